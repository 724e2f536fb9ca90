package org.example.visitorguide;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
