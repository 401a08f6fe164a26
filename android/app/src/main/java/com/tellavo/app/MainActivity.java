package com.tellavo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
