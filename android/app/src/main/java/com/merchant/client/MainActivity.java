package com.merchant.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
