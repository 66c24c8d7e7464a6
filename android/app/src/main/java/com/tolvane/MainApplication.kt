package com.tolvane

import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import java.io.File

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // Packages that cannot be autolinked yet can be added manually here, for example:
          // add(MyReactNativePackage())
        },
      jsBundleFilePath = hotUpdateBundle(),
    )
  }

  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }

  /**
   * The bundle of a quick update, or null for the packaged one. The update
   * screen moves only a complete, verified unpack into this directory and
   * deletes it whole, so the file is either all there or absent.
   */
  private fun hotUpdateBundle(): String? {
    val bundle = File(File(filesDir, HOT_UPDATE_DIR), HOT_BUNDLE_FILE)
    return if (bundle.isFile) bundle.absolutePath else null
  }

  private companion object {
    // Must match updatePaths.hotUpdateDir and HOT_BUNDLE_FILE in app/platform/updater.ts.
    const val HOT_UPDATE_DIR = "hot-update"
    const val HOT_BUNDLE_FILE = "index.android.bundle"
  }
}
