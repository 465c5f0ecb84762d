package com.tessaly.mall.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat's answer to a share request reaches the WeChat plugin through here. */
public class WXEntryActivity extends WechatResponseActivity {}
