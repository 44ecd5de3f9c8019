package cn.tessora.shop;

import android.Manifest;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.json.JSONException;

/**
 * Opens this app's page in the system settings, where a customer who refused a permission for good
 * can switch it on, and asks for the camera and the pictures of the phone. Pictures are one
 * permission on Android 13 and later and the storage permission before.
 */
@CapacitorPlugin(
    name = "AppSettings",
    permissions = {
        @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }),
        @Permission(alias = "mediaImages", strings = { Manifest.permission.READ_MEDIA_IMAGES }),
        @Permission(alias = "storage", strings = { Manifest.permission.READ_EXTERNAL_STORAGE })
    }
)
public class AppSettingsPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("无法打开应用设置", e);
        }
    }

    private String photosAlias() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU ? "mediaImages" : "storage";
    }

    private JSObject states() {
        JSObject result = new JSObject();
        result.put("camera", getPermissionState("camera").toString());
        result.put("photos", getPermissionState(photosAlias()).toString());
        return result;
    }

    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        call.resolve(states());
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        List<String> aliases = new ArrayList<>();
        JSArray asked = call.getArray("permissions");
        try {
            List<String> names = asked == null ? Arrays.asList("camera", "photos") : asked.toList();
            for (String name : names) {
                if ("camera".equals(name)) aliases.add("camera");
                else if ("photos".equals(name)) aliases.add(photosAlias());
            }
        } catch (JSONException e) {
            call.reject("权限名称有误");
            return;
        }
        List<String> missing = new ArrayList<>();
        for (String alias : aliases) {
            if (getPermissionState(alias) != PermissionState.GRANTED) missing.add(alias);
        }
        if (missing.isEmpty()) {
            call.resolve(states());
            return;
        }
        requestPermissionForAliases(missing.toArray(new String[0]), call, "permissionsAnswered");
    }

    @PermissionCallback
    private void permissionsAnswered(PluginCall call) {
        call.resolve(states());
    }
}
