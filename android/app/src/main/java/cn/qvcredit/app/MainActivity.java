package cn.qvcredit.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Text is drawn at its designed sizes: the system's font-size setting must not zoom the page.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
