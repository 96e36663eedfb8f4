package net.selfcare.demo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
