package com.quorvanta.app;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.ContactsContract;
import android.provider.Settings;

import androidx.activity.result.ActivityResult;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own channel: the "draw over other apps" page, the app's settings page, and the
 * system contact chooser (one phone number; the chooser grants read access to that entry only).
 */
@CapacitorPlugin(name = "QuorvantaContacts")
public class QuorvantaContactsPlugin extends Plugin {

    @PluginMethod
    public void openOverlaySettings(PluginCall call) {
        Intent intent = new Intent(
            Settings.ACTION_MANAGE_OVERLAY_PERMISSION,
            Uri.parse("package:" + getContext().getPackageName())
        );
        start(call, intent);
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(
            Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
            Uri.parse("package:" + getContext().getPackageName())
        );
        start(call, intent);
    }

    @PluginMethod
    public void canDrawOverlays(PluginCall call) {
        JSObject result = new JSObject();
        result.put("granted", Settings.canDrawOverlays(getContext()));
        call.resolve(result);
    }

    private void start(PluginCall call, Intent intent) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("Settings page unavailable", e);
        }
    }

    // The pick whose chooser is open: a second one would take its place, and the first would never settle.
    private String openPick;

    @PluginMethod
    public void pickContact(PluginCall call) {
        synchronized (this) {
            if (openPick != null) {
                call.reject("Contact chooser already open");
                return;
            }
            openPick = call.getCallbackId();
        }
        Intent intent = new Intent(Intent.ACTION_PICK, ContactsContract.CommonDataKinds.Phone.CONTENT_URI);
        try {
            startActivityForResult(call, intent, "onContactPicked");
            // Not saved: the bridge had no chooser to start and has rejected the call itself.
            if (getBridge().getSavedCall(call.getCallbackId()) == null) pickClosed();
        } catch (ActivityNotFoundException e) {
            pickClosed();
            getBridge().releaseCall(call);
            call.reject("Contact chooser unavailable", e);
        } catch (RuntimeException e) {
            pickClosed();
            getBridge().releaseCall(call);
            call.reject("Contact chooser failed", e);
        }
    }

    private synchronized void pickClosed() {
        openPick = null;
    }

    @ActivityCallback
    private void onContactPicked(PluginCall call, ActivityResult result) {
        pickClosed();
        if (call == null) return;
        try {
            call.resolve(readPicked(result));
        } catch (SecurityException e) {
            call.reject("Contact unreadable", e);
        } catch (RuntimeException e) {
            // A provider that answers with a bad row or dies mid-read: the pick still settles.
            call.reject("Contact read failed", e);
        }
    }

    private JSObject readPicked(ActivityResult result) {
        JSObject contact = new JSObject();
        Intent data = result.getData();
        if (result.getResultCode() != Activity.RESULT_OK || data == null || data.getData() == null) return contact;
        String[] columns = {
            ContactsContract.CommonDataKinds.Phone.DISPLAY_NAME,
            ContactsContract.CommonDataKinds.Phone.NUMBER,
        };
        try (Cursor cursor = getContext().getContentResolver().query(data.getData(), columns, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                String name = cursor.getString(0);
                String phone = cursor.getString(1);
                if (name != null) contact.put("name", name);
                if (phone != null) contact.put("phone", phone);
            }
        }
        return contact;
    }
}
