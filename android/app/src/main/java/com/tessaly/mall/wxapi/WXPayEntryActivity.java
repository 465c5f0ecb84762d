package com.tessaly.mall.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat Pay's answer reaches the WeChat plugin through here. */
public class WXPayEntryActivity extends WechatResponseActivity {}
