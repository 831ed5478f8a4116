package app.tarvelko.console;

import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own host channels must be registered before the bridge starts.
        registerPlugin(SystemPlugin.class);
        registerPlugin(DownloadPlugin.class);
        super.onCreate(savedInstanceState);
        keepContentAboveKeyboard();
    }

    /**
     * From Android 15 on, an app targeting it is drawn edge to edge and
     * adjustResize no longer shrinks the window for the keyboard, so a sheet or
     * field at the bottom of the page would stay under it. The web view's
     * container gives up the keyboard's height instead. The status and
     * navigation bars are left to the page, which keeps clear of them itself.
     */
    private void keepContentAboveKeyboard() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) return;
        View webView = getBridge() != null ? getBridge().getWebView() : null;
        if (webView == null || !(webView.getParent() instanceof ViewGroup)) return;
        View container = (View) webView.getParent();
        ViewCompat.setOnApplyWindowInsetsListener(container, (view, insets) -> {
            int keyboard = insets.isVisible(WindowInsetsCompat.Type.ime())
                ? insets.getInsets(WindowInsetsCompat.Type.ime()).bottom
                : 0;
            view.setPadding(view.getPaddingLeft(), view.getPaddingTop(), view.getPaddingRight(), keyboard);
            // The page below sees the bars as before, but no keyboard to make room for twice.
            return new WindowInsetsCompat.Builder(insets).setInsets(WindowInsetsCompat.Type.ime(), Insets.NONE).build();
        });
        ViewCompat.requestApplyInsets(container);
    }
}
