package app.tarvelko.console;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The host channel tarvelko/download: the foreground notification of an update download. */
@CapacitorPlugin(name = "TarvelkoDownload")
public class DownloadPlugin extends Plugin {

    @PluginMethod
    public void startService(PluginCall call) {
        try {
            DownloadService.start(getContext(), call.getString("title", ""));
            call.resolve();
        } catch (Exception e) {
            call.reject(e.getMessage() != null ? e.getMessage() : e.toString());
        }
    }

    @PluginMethod
    public void updateProgress(PluginCall call) {
        Integer progress = call.getInt("progress");
        if (progress == null) {
            call.reject("progress must be a whole percentage");
            return;
        }
        DownloadService.update(getContext(), call.getString("title", ""), Math.max(0, Math.min(100, progress)));
        call.resolve();
    }

    @PluginMethod
    public void stopService(PluginCall call) {
        DownloadService.stop(getContext());
        call.resolve();
    }
}
