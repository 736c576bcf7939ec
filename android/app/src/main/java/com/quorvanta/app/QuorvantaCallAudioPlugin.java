package com.quorvanta.app;

import android.Manifest;
import android.content.Context;
import android.media.AudioManager;
import android.os.Build;

import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

import java.util.ArrayList;
import java.util.List;

/** Call audio for in-app calls: the speakerphone through AudioManager and the call's permissions. */
@CapacitorPlugin(
    name = "QuorvantaCallAudio",
    permissions = {
        @Permission(alias = "microphone", strings = { Manifest.permission.RECORD_AUDIO }),
        @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }),
        @Permission(alias = "bluetooth", strings = { "android.permission.BLUETOOTH_CONNECT" })
    }
)
public class QuorvantaCallAudioPlugin extends Plugin {

    @PluginMethod
    public void setSpeakerphoneOn(PluginCall call) {
        boolean on = Boolean.TRUE.equals(call.getBoolean("on", true));
        AudioManager audio = (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
        if (audio == null) {
            call.reject("Audio service unavailable");
            return;
        }
        audio.setMode(AudioManager.MODE_IN_COMMUNICATION);
        audio.setSpeakerphoneOn(on);
        call.resolve();
    }

    @PluginMethod
    public void requestCallPermissions(PluginCall call) {
        boolean video = Boolean.TRUE.equals(call.getBoolean("video", false));
        List<String> aliases = new ArrayList<>();
        aliases.add("microphone");
        if (video) aliases.add("camera");
        // Bluetooth connect is a runtime permission from Android 12 on.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) aliases.add("bluetooth");
        List<String> missing = new ArrayList<>();
        for (String alias : aliases) {
            if (getPermissionState(alias) != PermissionState.GRANTED) missing.add(alias);
        }
        if (missing.isEmpty()) {
            call.resolve();
            return;
        }
        requestPermissionForAliases(missing.toArray(new String[0]), call, "permissionsAnswered");
    }

    @PermissionCallback
    private void permissionsAnswered(PluginCall call) {
        // The call goes on whatever the answers were.
        call.resolve();
    }
}
