package cn.qvcredit.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
