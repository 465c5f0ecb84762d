package com.tessaly.mall;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.content.ComponentName;
import android.content.Context;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageManager;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * WeChat answers a share or a payment by starting `<package>.wxapi.WXEntryActivity` or
 * `<package>.wxapi.WXPayEntryActivity` of the package registered with it: both must be there under the
 * application id, and open to other apps, or the answer never reaches the app.
 */
@RunWith(AndroidJUnit4.class)
public class WechatAnswerActivitiesTest {

    private final Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void theApplicationIdIsTheRegisteredOne() {
        assertEquals("com.tessaly.mall", context.getPackageName());
    }

    @Test
    public void wechatFindsItsAnswerActivitiesUnderTheApplicationId() throws PackageManager.NameNotFoundException {
        String pkg = context.getPackageName();
        for (String name : new String[] { ".wxapi.WXEntryActivity", ".wxapi.WXPayEntryActivity" }) {
            ActivityInfo info = context.getPackageManager().getActivityInfo(new ComponentName(pkg, pkg + name), 0);
            assertTrue(name + " is exported", info.exported);
        }
    }
}
