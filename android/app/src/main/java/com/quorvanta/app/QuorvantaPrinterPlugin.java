package com.quorvanta.app;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.os.Build;
import android.util.Base64;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

import java.io.IOException;
import java.io.OutputStream;
import java.util.UUID;

/**
 * The receipt printer link: lists the bonded Bluetooth devices, holds one RFCOMM (SPP) socket
 * to a printer chosen by hardware address, and writes raw ESC/POS bytes to it. The socket lives
 * as long as the app, so it outlives the settings screen.
 */
@CapacitorPlugin(
    name = "QuorvantaPrinter",
    permissions = { @Permission(strings = { Manifest.permission.BLUETOOTH_CONNECT }, alias = "bluetooth") }
)
public class QuorvantaPrinterPlugin extends Plugin {
    private static final UUID SPP = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");

    private BluetoothSocket socket;

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    /** Android 12 and later ask for BLUETOOTH_CONNECT at run time; earlier ones grant it at install. */
    private boolean mayConnect() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.S || getPermissionState("bluetooth") == PermissionState.GRANTED;
    }

    @PluginMethod
    public void isConnected(PluginCall call) {
        JSObject result = new JSObject();
        result.put("connected", socket != null && socket.isConnected());
        call.resolve(result);
    }

    @PluginMethod
    public void pairedDevices(PluginCall call) {
        if (!mayConnect()) {
            requestPermissionForAlias("bluetooth", call, "onBluetoothPermission");
            return;
        }
        listBonded(call);
    }

    @PermissionCallback
    private void onBluetoothPermission(PluginCall call) {
        if (!mayConnect()) {
            JSObject result = new JSObject();
            result.put("devices", new JSArray());
            call.resolve(result);
            return;
        }
        listBonded(call);
    }

    @SuppressLint("MissingPermission")
    private void listBonded(PluginCall call) {
        JSArray devices = new JSArray();
        BluetoothAdapter adapter = adapter();
        if (adapter != null && adapter.isEnabled()) {
            for (BluetoothDevice device : adapter.getBondedDevices()) {
                JSObject entry = new JSObject();
                entry.put("name", device.getName() == null ? "" : device.getName());
                entry.put("address", device.getAddress());
                devices.put(entry);
            }
        }
        JSObject result = new JSObject();
        result.put("devices", devices);
        call.resolve(result);
    }

    @SuppressLint("MissingPermission")
    @PluginMethod
    public void connect(PluginCall call) {
        String address = call.getString("address", "");
        BluetoothAdapter adapter = adapter();
        if (!mayConnect() || adapter == null || !BluetoothAdapter.checkBluetoothAddress(address)) {
            resolveConnected(call, false);
            return;
        }
        // Opening a socket blocks for seconds when the printer is off; never on the UI thread.
        getBridge().execute(() -> {
            closeSocket();
            try {
                adapter.cancelDiscovery();
                BluetoothSocket next = adapter.getRemoteDevice(address).createRfcommSocketToServiceRecord(SPP);
                next.connect();
                socket = next;
                resolveConnected(call, true);
            } catch (IOException | IllegalArgumentException | SecurityException e) {
                closeSocket();
                resolveConnected(call, false);
            }
        });
    }

    @PluginMethod
    public void write(PluginCall call) {
        BluetoothSocket current = socket;
        String data = call.getString("data", "");
        if (current == null || !current.isConnected()) {
            call.reject("Printer not connected");
            return;
        }
        getBridge().execute(() -> {
            try {
                OutputStream out = current.getOutputStream();
                out.write(Base64.decode(data, Base64.DEFAULT));
                out.flush();
                call.resolve();
            } catch (IOException | IllegalArgumentException e) {
                call.reject("Write failed", e);
            }
        });
    }

    private void resolveConnected(PluginCall call, boolean connected) {
        JSObject result = new JSObject();
        result.put("connected", connected);
        call.resolve(result);
    }

    private void closeSocket() {
        if (socket == null) return;
        try {
            socket.close();
        } catch (IOException ignored) {
            // A socket that will not close is dropped all the same.
        }
        socket = null;
    }

    @Override
    protected void handleOnDestroy() {
        closeSocket();
        super.handleOnDestroy();
    }
}
