package app.tarvelko.console;

import android.app.ActivityManager;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.media.AudioAttributes;
import android.media.RingtoneManager;
import android.os.Build;
import androidx.annotation.NonNull;
import androidx.core.app.NotificationCompat;
import com.capacitorjs.plugins.pushnotifications.MessagingService;
import com.google.firebase.messaging.RemoteMessage;
import java.util.Map;

/**
 * The push plugin's messaging service, plus the chat messages that carry data
 * only and arrive while the app is in the background or not running: the
 * system shows nothing for those, so they are shown here on the chat channel.
 * In the foreground the app shows them itself.
 *
 * Only foreground messages are passed on to the app. The plugin keeps a message
 * it cannot deliver yet and hands it over when the app next starts, where it
 * would be taken for a new foreground message and shown a second time.
 */
public class ChatMessagingService extends MessagingService {

    static final String CHAT_CHANNEL_ID = "chat_messages";
    // Where @capacitor/preferences keeps the app's settings.
    private static final String PREFERENCES = "CapacitorStorage";
    private static final String NOTIFICATIONS_ENABLED = "notifications_enabled";

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        if (appInForeground()) {
            super.onMessageReceived(message);
            return;
        }
        if (message.getNotification() != null || !notificationsEnabled(this)) return;
        showChatNotification(this, message);
    }

    private static boolean appInForeground() {
        ActivityManager.RunningAppProcessInfo info = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(info);
        return info.importance <= ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
    }

    /** The "Message notifications" setting; absent means on. */
    private static boolean notificationsEnabled(Context context) {
        String value = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).getString(NOTIFICATIONS_ENABLED, null);
        return !"false".equals(value);
    }

    private static void showChatNotification(Context context, RemoteMessage message) {
        Map<String, String> data = message.getData();
        String slug = data.get("conversation_slug");
        String key = slug != null && !slug.isEmpty() ? slug : data.get("conversation_id");
        int id = notificationId(key);
        String sender = data.get("sender_name");
        String body = data.get("body");

        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;
        createChatChannel(context, manager);

        // A tap opens the app the way a tap on a system-shown push message does,
        // so the push plugin reports it to the app with the message's data.
        Intent open = new Intent(context, MainActivity.class);
        open.setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        for (Map.Entry<String, String> entry : data.entrySet()) open.putExtra(entry.getKey(), entry.getValue());
        String messageId = message.getMessageId();
        open.putExtra("google.message_id", messageId != null ? messageId : String.valueOf(id));
        PendingIntent contentIntent = PendingIntent.getActivity(
            context,
            id,
            open,
            PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT
        );

        Notification notification = new NotificationCompat.Builder(context, CHAT_CHANNEL_ID)
            .setSmallIcon(R.mipmap.ic_launcher)
            .setContentTitle(sender != null && !sender.isEmpty() ? sender : "New message")
            .setContentText(body != null ? body : "")
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setCategory(NotificationCompat.CATEGORY_MESSAGE)
            .setDefaults(NotificationCompat.DEFAULT_SOUND | NotificationCompat.DEFAULT_VIBRATE)
            .setAutoCancel(true)
            .setShowWhen(true)
            .setOngoing(false)
            .setContentIntent(contentIntent)
            .build();
        manager.notify(id, notification);
    }

    /** The same number the app gives a conversation's notification, so one replaces the other. */
    static int notificationId(String key) {
        if (key == null || key.isEmpty()) return (int) (System.currentTimeMillis() / 1000L);
        long hash = 0;
        for (int i = 0; i < key.length(); i++) hash = (hash * 31 + key.charAt(i)) & 0x7fffffffL;
        return hash == 0 ? 1 : (int) hash;
    }

    private static void createChatChannel(Context context, NotificationManager manager) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        if (manager.getNotificationChannel(CHAT_CHANNEL_ID) != null) return;
        NotificationChannel channel = new NotificationChannel(
            CHAT_CHANNEL_ID,
            context.getString(R.string.chat_channel_name),
            NotificationManager.IMPORTANCE_HIGH
        );
        channel.setDescription(context.getString(R.string.chat_channel_description));
        channel.setShowBadge(true);
        channel.enableVibration(true);
        channel.enableLights(false);
        channel.setSound(
            RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION),
            new AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_NOTIFICATION).build()
        );
        manager.createNotificationChannel(channel);
    }
}
