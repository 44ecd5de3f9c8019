package cn.tessora.shop;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;

import android.content.Context;
import android.content.Intent;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.provider.Settings;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a phone: the app is the one the Capacitor settings name, and its settings page can be opened. */
@RunWith(AndroidJUnit4.class)
public class AppSettingsPluginTest {

    @Test
    public void theAppHasTheIdOfTheCapacitorSettings() {
        Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("cn.tessora.shop", context.getPackageName());
    }

    @Test
    public void theSystemHasASettingsPageForTheApp() {
        Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", context.getPackageName(), null));
        ResolveInfo page = context.getPackageManager().resolveActivity(intent, 0);
        assertNotNull(page);
    }
}
