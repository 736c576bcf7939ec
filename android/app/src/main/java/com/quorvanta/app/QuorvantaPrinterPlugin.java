package com.quorvanta.app;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.content.pm.PackageManager;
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
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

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

    // Connecting blocks for seconds when the printer is off, and a write has no time limit: both run
    // here, not on the thread that every other plugin's calls share.
    private final ExecutorService io = Executors.newSingleThreadExecutor();

    private final Object lock = new Object();
    // Guarded by `lock`.
    private BluetoothSocket socket;
    private boolean destroyed;

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    /** Android 12 and later ask for BLUETOOTH_CONNECT at run time; earlier ones grant it at install. */
    private boolean mayConnect() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.S || getPermissionState("bluetooth") == PermissionState.GRANTED;
    }

    /**
     * Cancelling a discovery needs BLUETOOTH_ADMIN up to Android 11 (granted at install) and
     * BLUETOOTH_SCAN from Android 12 on, which the app does not ask for: the app never starts a
     * discovery itself, so without it the cancel is skipped.
     */
    private boolean mayCancelDiscovery() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.S
            || getContext().checkSelfPermission(Manifest.permission.BLUETOOTH_SCAN) == PackageManager.PERMISSION_GRANTED;
    }

    private BluetoothSocket currentSocket() {
        synchronized (lock) {
            return socket;
        }
    }

    @PluginMethod
    public void isConnected(PluginCall call) {
        BluetoothSocket current = currentSocket();
        JSObject result = new JSObject();
        result.put("connected", current != null && current.isConnected());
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
        try {
            BluetoothAdapter adapter = adapter();
            // Null while Bluetooth is off or its service is not up yet.
            Set<BluetoothDevice> bonded = adapter != null && adapter.isEnabled() ? adapter.getBondedDevices() : null;
            if (bonded != null) {
                for (BluetoothDevice device : bonded) {
                    JSObject entry = new JSObject();
                    entry.put("name", device.getName() == null ? "" : device.getName());
                    entry.put("address", device.getAddress());
                    devices.put(entry);
                }
            }
        } catch (SecurityException e) {
            // The permission was taken back meanwhile: nothing is listed.
            devices = new JSArray();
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
        boolean cancelDiscovery = mayCancelDiscovery();
        run(call, () -> {
            dropSocket(null);
            BluetoothSocket next = null;
            try {
                if (cancelDiscovery) adapter.cancelDiscovery();
                next = adapter.getRemoteDevice(address).createRfcommSocketToServiceRecord(SPP);
                next.connect();
            } catch (IOException | IllegalArgumentException | SecurityException e) {
                close(next);
                resolveConnected(call, false);
                return;
            }
            boolean kept;
            synchronized (lock) {
                kept = !destroyed;
                if (kept) socket = next;
            }
            // The app went away while this was connecting: nobody holds the new socket.
            if (!kept) close(next);
            resolveConnected(call, kept);
        });
    }

    @PluginMethod
    public void write(PluginCall call) {
        BluetoothSocket current = currentSocket();
        String data = call.getString("data", "");
        if (current == null || !current.isConnected()) {
            call.reject("Printer not connected");
            return;
        }
        run(call, () -> {
            byte[] bytes;
            try {
                bytes = Base64.decode(data, Base64.DEFAULT);
            } catch (IllegalArgumentException e) {
                call.reject("Print data unreadable", e);
                return;
            }
            try {
                OutputStream out = current.getOutputStream();
                out.write(bytes);
                out.flush();
                call.resolve();
            } catch (IOException e) {
                // A socket that failed a write is gone (printer off, out of range): it no longer
                // answers "connected", so the next print asks for a new connection.
                dropSocket(current);
                call.reject("Write failed", e);
            }
        });
    }

    /** Runs `task` on the printer's own thread; once the plugin is destroyed the call is refused. */
    private void run(PluginCall call, Runnable task) {
        try {
            io.execute(() -> {
                try {
                    task.run();
                } catch (RuntimeException e) {
                    call.reject("Printer error", e);
                }
            });
        } catch (RejectedExecutionException e) {
            call.reject("Printer closed", e);
        }
    }

    private void resolveConnected(PluginCall call, boolean connected) {
        JSObject result = new JSObject();
        result.put("connected", connected);
        call.resolve(result);
    }

    /** Closes the held socket: any socket when `only` is null, else only when it is still `only`. */
    private void dropSocket(BluetoothSocket only) {
        BluetoothSocket dropped;
        synchronized (lock) {
            if (socket == null || (only != null && socket != only)) return;
            dropped = socket;
            socket = null;
        }
        close(dropped);
    }

    private static void close(BluetoothSocket target) {
        if (target == null) return;
        try {
            target.close();
        } catch (IOException ignored) {
            // A socket that will not close is dropped all the same.
        }
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (lock) {
            destroyed = true;
        }
        dropSocket(null);
        // Closing the socket ends a write in progress; a connect still under way finds `destroyed`.
        io.shutdownNow();
        super.handleOnDestroy();
    }
}
