package com.tessaly.mall;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
