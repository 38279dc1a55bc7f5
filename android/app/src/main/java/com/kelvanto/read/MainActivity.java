package com.kelvanto.read;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
