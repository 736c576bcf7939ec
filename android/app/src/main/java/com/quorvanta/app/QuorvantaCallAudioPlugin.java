package com.quorvanta.app;

import android.Manifest;
import android.content.Context;
import android.media.AudioDeviceInfo;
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

/**
 * Call audio for in-app calls: the speakerphone through AudioManager and the call's permissions.
 * The first speaker switch of a call puts the phone into communication mode; `release`, at the
 * end of the call, gives the phone back the mode and route it had before.
 */
@CapacitorPlugin(
    name = "QuorvantaCallAudio",
    permissions = {
        @Permission(alias = "microphone", strings = { Manifest.permission.RECORD_AUDIO }),
        @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }),
        @Permission(alias = "bluetooth", strings = { "android.permission.BLUETOOTH_CONNECT" })
    }
)
public class QuorvantaCallAudioPlugin extends Plugin {

    // The mode the phone was in before the call took the audio; held only while a call holds it.
    private boolean held;
    private int modeBefore = AudioManager.MODE_NORMAL;
    private boolean speakerBefore;

    private AudioManager audio() {
        return (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
    }

    @PluginMethod
    @SuppressWarnings("deprecation")
    public void setSpeakerphoneOn(PluginCall call) {
        boolean on = Boolean.TRUE.equals(call.getBoolean("on", true));
        AudioManager audio = audio();
        if (audio == null) {
            call.reject("Audio service unavailable");
            return;
        }
        try {
            synchronized (this) {
                if (!held) {
                    modeBefore = audio.getMode();
                    speakerBefore = audio.isSpeakerphoneOn();
                    held = true;
                }
                audio.setMode(AudioManager.MODE_IN_COMMUNICATION);
                route(audio, on);
            }
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("Speaker switch failed", e);
        }
    }

    /** From Android 12 on the speaker is the communication device; earlier the speakerphone flag. */
    @SuppressWarnings("deprecation")
    private static void route(AudioManager audio, boolean speaker) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            if (!speaker) {
                audio.clearCommunicationDevice();
                return;
            }
            for (AudioDeviceInfo device : audio.getAvailableCommunicationDevices()) {
                if (device.getType() == AudioDeviceInfo.TYPE_BUILTIN_SPEAKER) {
                    audio.setCommunicationDevice(device);
                    return;
                }
            }
            return;
        }
        audio.setSpeakerphoneOn(speaker);
    }

    /** Gives the phone back the audio mode and route it had before the call; nothing when none is held. */
    @PluginMethod
    public void release(PluginCall call) {
        try {
            giveBack();
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("Audio release failed", e);
        }
    }

    @SuppressWarnings("deprecation")
    private synchronized void giveBack() {
        AudioManager audio = audio();
        if (!held || audio == null) return;
        held = false;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) audio.clearCommunicationDevice();
        else audio.setSpeakerphoneOn(speakerBefore);
        audio.setMode(modeBefore);
    }

    @Override
    protected void handleOnDestroy() {
        // The app going away ends its call: the phone's audio is not left in communication mode.
        try {
            giveBack();
        } catch (RuntimeException ignored) {
            // Nothing is left to give back to.
        }
        super.handleOnDestroy();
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
