package store.bazro.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not found by the npm plugin scan; they must be registered
        // before the bridge starts.
        registerPlugin(BazroInstallerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
