package net.selfcare.demo;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * Places a phone call at once (ACTION_CALL), without the dialer-app chooser.
 * checkPermissions / requestPermissions come from Plugin and report the
 * CALL_PHONE permission under the alias "phone".
 */
@CapacitorPlugin(
    name = "DirectCall",
    permissions = @Permission(strings = { Manifest.permission.CALL_PHONE }, alias = DirectCallPlugin.PHONE)
)
public class DirectCallPlugin extends Plugin {

    static final String PHONE = "phone";

    @PluginMethod
    public void call(PluginCall call) {
        String number = call.getString("number");
        if (number == null || number.trim().isEmpty()) {
            call.reject("No number to call");
            return;
        }
        if (getPermissionState(PHONE) != PermissionState.GRANTED) {
            call.reject("CALL_PHONE permission is not granted");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_CALL, Uri.parse("tel:" + Uri.encode(number)));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException | SecurityException e) {
            call.reject("The call could not be started", e);
        }
    }
}
