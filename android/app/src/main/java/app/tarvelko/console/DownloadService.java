package app.tarvelko.console;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import androidx.core.app.NotificationCompat;
import androidx.core.app.ServiceCompat;
import androidx.core.content.ContextCompat;

/**
 * A foreground service that shows the update download's progress, so the
 * system keeps the app alive while the package downloads. The download itself
 * runs in the app; this only carries the notification.
 */
public class DownloadService extends Service {

    private static final String CHANNEL_ID = "app_updates";
    private static final int NOTIFICATION_ID = 41_001;
    private static final String EXTRA_TITLE = "title";

    // Read and written on the main thread only.
    private static boolean running = false;
    private static boolean stopWhenStarted = false;

    static void start(Context context, String title) {
        createChannel(context);
        // Queued before the service's own start, which comes through the same main thread.
        onMainThread(() -> stopWhenStarted = false);
        Intent intent = new Intent(context, DownloadService.class).putExtra(EXTRA_TITLE, title);
        ContextCompat.startForegroundService(context, intent);
    }

    static void update(Context context, String title, int progress) {
        onMainThread(() -> {
            if (!running) return;
            NotificationManager manager = context.getSystemService(NotificationManager.class);
            if (manager != null) manager.notify(NOTIFICATION_ID, build(context, title, progress, false));
        });
    }

    /**
     * A download can end before the service has started (a failure at once).
     * Stopping a service begun with startForegroundService before it has called
     * startForeground crashes the app, so it then stops itself once started.
     */
    static void stop(Context context) {
        onMainThread(() -> {
            if (running) context.stopService(new Intent(context, DownloadService.class));
            else stopWhenStarted = true;
        });
    }

    private static void onMainThread(Runnable work) {
        new Handler(Looper.getMainLooper()).post(work);
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        String title = intent != null ? intent.getStringExtra(EXTRA_TITLE) : null;
        Notification notification = build(this, title != null ? title : "", 0, true);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            startForeground(NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC);
        } else {
            startForeground(NOTIFICATION_ID, notification);
        }
        running = true;
        if (stopWhenStarted) {
            stopWhenStarted = false;
            stopSelf();
        }
        return START_NOT_STICKY;
    }

    @Override
    public void onDestroy() {
        running = false;
        ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE);
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    private static Notification build(Context context, String title, int progress, boolean indeterminate) {
        Intent open = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        PendingIntent contentIntent = open == null
            ? null
            : PendingIntent.getActivity(context, NOTIFICATION_ID, open, PendingIntent.FLAG_IMMUTABLE);
        return new NotificationCompat.Builder(context, CHANNEL_ID)
            .setSmallIcon(android.R.drawable.stat_sys_download)
            .setContentTitle(title)
            .setContentText(indeterminate ? null : progress + "%")
            .setProgress(100, progress, indeterminate)
            .setOngoing(true)
            .setOnlyAlertOnce(true)
            .setSilent(true)
            .setContentIntent(contentIntent)
            .build();
    }

    private static void createChannel(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(CHANNEL_ID) != null) return;
        NotificationChannel channel = new NotificationChannel(
            CHANNEL_ID,
            context.getString(R.string.download_channel_name),
            NotificationManager.IMPORTANCE_LOW
        );
        channel.setDescription(context.getString(R.string.download_channel_description));
        manager.createNotificationChannel(channel);
    }
}
