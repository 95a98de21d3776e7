package news.halvo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
