package app.wordlark;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
