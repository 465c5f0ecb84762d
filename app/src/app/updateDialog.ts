// The update dialog's state, apart from the update check so that the shell can watch it without
// carrying the check's code: App.vue draws the dialog once a record is offered.
import { reactive } from 'vue'

export interface UpdateRecord {
  updateType?: 'forcibly' | 'solicit'
  forceUpdate?: boolean
  versionName?: string
  versionCode?: number
  /** release notes shown in the dialog */
  notes?: string
  /** address of the new package (store page or download) */
  packageUrl?: string
  [field: string]: unknown
}

export const updateDialog = reactive<{ record: UpdateRecord | null }>({ record: null })
