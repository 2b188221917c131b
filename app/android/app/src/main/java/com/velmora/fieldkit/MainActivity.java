package com.velmora.fieldkit;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
