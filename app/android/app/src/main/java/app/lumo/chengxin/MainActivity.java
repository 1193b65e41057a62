package app.lumo.chengxin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
