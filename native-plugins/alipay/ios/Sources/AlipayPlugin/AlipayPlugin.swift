import Foundation
import Capacitor
#if canImport(AlipaySDK)
import AlipaySDK
#endif

/// `pay({ orderInfo })`: hands the signed order text of the mall server to the Alipay SDK and answers with the
/// SDK's `resultStatus` ("9000" paid, "8000" being processed, "6001" cancelled …), `memo` and `result`. The app
/// asks the mall server whether the order is paid; the answer here only says how the payment app ended.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "Alipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    /// The URL scheme the Alipay app returns to; Info.plist registers it.
    static let returnScheme = "tessalyalipay"

    private var pending: CAPPluginCall?

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else {
            call.reject("orderInfo is empty")
            return
        }
        #if canImport(AlipaySDK)
        DispatchQueue.main.async {
            // one payment at a time: an earlier one that never came back is over
            self.pending?.reject("superseded by a new payment")
            self.pending = call
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: Self.returnScheme) { [weak self] result in
                self?.finish(result)
            }
        }
        #else
        call.unavailable("The Alipay SDK is not part of this build")
        #endif
    }

    #if canImport(AlipaySDK)
    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    /// The Alipay app returns through "tessalyalipay://safepay/…"; its result reaches the pending call here.
    @objc private func openURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any],
              let url = object["url"] as? URL,
              url.scheme == Self.returnScheme,
              url.host == "safepay" else {
            return
        }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { [weak self] result in
            self?.finish(result)
        }
    }

    private func finish(_ result: [AnyHashable: Any]?) {
        DispatchQueue.main.async {
            guard let call = self.pending else { return }
            self.pending = nil
            let text = { (key: String) -> String in result?[key].map { "\($0)" } ?? "" }
            call.resolve(["resultStatus": text("resultStatus"), "memo": text("memo"), "result": text("result")])
        }
    }
    #endif
}
