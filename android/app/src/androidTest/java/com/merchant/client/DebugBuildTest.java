package com.merchant.client;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assume.assumeTrue;

import android.content.Context;
import android.os.Build;
import android.security.NetworkSecurityPolicy;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * Runs on a device or emulator against the debug build (./gradlew connectedAndroidTest).
 */
@RunWith(AndroidJUnit4.class)
public class DebugBuildTest {

    @Test
    public void runsUnderTheAppsId() {
        Context app = InstrumentationRegistry.getInstrumentation().getTargetContext();
        // The appId of capacitor.config.json and the applicationId of app/build.gradle.
        assertEquals("com.merchant.client", app.getPackageName());
    }

    @Test
    public void speaksPlainHttpToTheStandInHostsOnly() {
        // Per-host rules exist from Android 7 on.
        assumeTrue(Build.VERSION.SDK_INT >= Build.VERSION_CODES.N);
        NetworkSecurityPolicy policy = NetworkSecurityPolicy.getInstance();
        for (String host : new String[] {"10.0.2.2", "127.0.0.1", "localhost"}) {
            assertTrue(host, policy.isCleartextTrafficPermitted(host));
        }
        assertFalse(policy.isCleartextTrafficPermitted("courier.example"));
    }
}
