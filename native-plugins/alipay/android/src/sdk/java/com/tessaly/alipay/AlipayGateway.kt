package com.tessaly.alipay

import android.app.Activity
import com.alipay.sdk.app.PayTask

/** The Alipay SDK (configured by the Gradle property `tessalyAlipaySdk`). */
internal object AlipayGateway {
    val available = true

    fun pay(activity: Activity, orderInfo: String): Map<String, String> = PayTask(activity).payV2(orderInfo, true)
}
