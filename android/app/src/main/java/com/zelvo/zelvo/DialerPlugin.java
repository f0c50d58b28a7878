package com.zelvo.zelvo;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.regex.Pattern;

/**
 * The dialer channel ("com.zelvo.zelvo/dialer"): opens the phone's dialer
 * with a number filled in. ACTION_DIAL only shows the number, so no call
 * permission is needed and nothing is dialled without the member.
 */
@CapacitorPlugin(name = "Dialer")
public class DialerPlugin extends Plugin {

    // The same characters the app's "tel:" link allows; anything else could change what the intent does.
    private static final Pattern DIALABLE = Pattern.compile("[+0-9*#]+");

    @PluginMethod
    public void openDialer(PluginCall call) {
        String phone = call.getString("phone");
        if (phone == null || !DIALABLE.matcher(phone).matches()) {
            call.reject("Not a dialable number", "INVALID_NUMBER");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_DIAL, Uri.fromParts("tel", phone, null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException error) {
            call.reject("No dialer on this device", "NO_DIALER", error);
        }
    }
}
