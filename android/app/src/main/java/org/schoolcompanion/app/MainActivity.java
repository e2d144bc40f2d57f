package org.schoolcompanion.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
