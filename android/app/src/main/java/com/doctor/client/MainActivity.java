package com.doctor.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
