package rs.korvalis.rurizo;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(AzuriranjePlugin.class);
        super.onCreate(savedInstanceState);
        // The app applies the system text scale itself; a scaled first paint would be scaled twice.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
