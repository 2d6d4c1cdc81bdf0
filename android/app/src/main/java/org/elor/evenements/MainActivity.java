package org.elor.evenements;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
