package com.tessaly.alipay

import android.app.Activity

/** Stands in for the Alipay SDK in builds without it: the plugin answers "unavailable". */
internal object AlipayGateway {
    val available = false

    @Suppress("UNUSED_PARAMETER")
    fun pay(activity: Activity, orderInfo: String): Map<String, String> = emptyMap()
}
