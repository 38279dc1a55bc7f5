package com.kelvanto.read;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The host side of the app's method channel, and the app's page in the system settings.
 * The web layer reaches it as "NativeHostChannel".
 */
@CapacitorPlugin(name = "NativeHostChannel")
public class NativeHostChannelPlugin extends Plugin {

    static final String CHANNEL = "channel.kelvanto.read";

    @PluginMethod
    public void invokeMethod(PluginCall call) {
        String channel = call.getString("channel");
        String method = call.getString("method");
        if (!CHANNEL.equals(channel) || method == null) {
            call.reject("Unknown channel");
            return;
        }
        JSObject ret = new JSObject();
        switch (method) {
            case "appDidLoad":
                // The web app has drawn its first page; the host has nothing left to wait for.
                ret.put("value", true);
                call.resolve(ret);
                break;
            default:
                call.reject("Unknown method " + method);
        }
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        JSObject ret = new JSObject();
        try {
            getActivity().startActivity(intent);
            ret.put("opened", true);
        } catch (ActivityNotFoundException e) {
            ret.put("opened", false);
        }
        call.resolve(ret);
    }
}
