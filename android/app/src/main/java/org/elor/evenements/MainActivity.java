package org.elor.evenements;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Drawn under transparent bars on every Android version, as Android 15 does anyway: the page clears them
        // with env(safe-area-inset-*), which Capacitor's system bars fill in.
        EdgeToEdge.enable(this);
    }
}
