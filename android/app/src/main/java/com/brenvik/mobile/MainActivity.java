package com.brenvik.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
