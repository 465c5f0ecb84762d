package com.tessaly.alipay

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

/**
 * `pay({ orderInfo })`: hands the signed order text of the mall server to the Alipay SDK and answers with the
 * SDK's `resultStatus` ("9000" paid, "8000" being processed, "6001" cancelled …), `memo` and `result`. The app
 * asks the mall server whether the order is paid; the answer here only says how the payment app ended.
 */
@CapacitorPlugin(name = "Alipay")
class AlipayPlugin : Plugin() {
    private val worker: ExecutorService = Executors.newSingleThreadExecutor()

    @PluginMethod
    fun pay(call: PluginCall) {
        val orderInfo = call.getString("orderInfo")
        if (orderInfo.isNullOrEmpty()) {
            call.reject("orderInfo is empty")
            return
        }
        if (!AlipayGateway.available) {
            call.unavailable("The Alipay SDK is not part of this build")
            return
        }
        val host = activity
        // the SDK blocks until the payment app returns, so it must not run on the main thread
        worker.execute {
            try {
                val result = AlipayGateway.pay(host, orderInfo)
                call.resolve(
                    JSObject()
                        .put("resultStatus", result["resultStatus"] ?: "")
                        .put("memo", result["memo"] ?: "")
                        .put("result", result["result"] ?: ""),
                )
            } catch (error: Exception) {
                call.reject(error.message ?: "Alipay payment failed", error)
            }
        }
    }

    override fun handleOnDestroy() {
        worker.shutdown()
    }
}
