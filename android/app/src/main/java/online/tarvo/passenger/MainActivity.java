package online.tarvo.passenger;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
