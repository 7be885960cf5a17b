package com.lanxu.velotrix;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the service's own plug-ins (package com.lanxu.velotrix.plugins) are registered here, e.g.
        // registerPlugin(com.lanxu.velotrix.plugins.JPushPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
