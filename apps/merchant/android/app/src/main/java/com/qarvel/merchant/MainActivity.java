package com.qarvel.merchant;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.ContentResolver;
import android.media.AudioAttributes;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // The new-order channel. The notification plugin cannot set a vibration pattern, so it is
    // created here first; Android keeps the settings of a channel's first creation, and the
    // script's own createChannel with the same id then changes nothing.
    static final String NEW_ORDER_CHANNEL = "merchant_new_orders";
    private static final long[] NEW_ORDER_VIBRATION = { 0, 400, 200, 400 };
    private static final int NEW_ORDER_LIGHT = 0xFFFABD00;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(PrintPlugin.class);
        createNewOrderChannel();
        super.onCreate(savedInstanceState);
    }

    private void createNewOrderChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(NEW_ORDER_CHANNEL) != null) return;
        NotificationChannel channel = new NotificationChannel(
            NEW_ORDER_CHANNEL,
            "New orders",
            NotificationManager.IMPORTANCE_MAX
        );
        channel.setDescription("New orders received for your store.");
        Uri sound = Uri.parse(
            ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + getPackageName() + "/raw/new_order"
        );
        AudioAttributes audio = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_NOTIFICATION)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build();
        channel.setSound(sound, audio);
        channel.enableVibration(true);
        channel.setVibrationPattern(NEW_ORDER_VIBRATION);
        channel.enableLights(true);
        channel.setLightColor(NEW_ORDER_LIGHT);
        channel.setShowBadge(true);
        manager.createNotificationChannel(channel);
    }
}
