// The banks a card withdrawal can go to, in the order the withdrawal form offers them. The client shows
// them and sends the name and short code; the server accepts no other bank and takes the code from here.

export interface BankEntry {
  /** the bank's name, sent as `bank_name` */
  name: string
  /** shown under the bank's logo */
  title: string
  /** names the logo and is sent as `short_name` */
  code: string
}

export const bankTable: readonly BankEntry[] = [
  { name: '中国工商银行', title: '工 商', code: 'gsyh' },
  { name: '中国建设银行', title: '建 设', code: 'jsyh' },
  { name: '中国银行', title: '中 国', code: 'zgyh' },
  { name: '中国农业银行', title: '农 业', code: 'nyyh' },
  { name: '中国交通银行', title: '交 通', code: 'jtyh' },
  { name: '平安银行', title: '平 安', code: 'payh' },
]

/** the short code of an Alipay account */
export const ALIPAY_CODE = 'alipay'

/** the entry of a bank name; undefined for a bank the table does not hold */
export function bankByName(name: string): BankEntry | undefined {
  return bankTable.find((bank) => bank.name === name)
}
