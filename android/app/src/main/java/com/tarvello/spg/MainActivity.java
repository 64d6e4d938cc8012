package com.tarvello.spg;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
