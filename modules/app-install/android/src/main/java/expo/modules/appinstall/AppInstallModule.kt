package expo.modules.appinstall

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.content.FileProvider
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

class AppInstallModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("AppInstall")

    AsyncFunction("checkPermission") {
      if (mayInstall()) return@AsyncFunction true
      // The system page where the user allows this app to install packages.
      val intent = Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:${context.packageName}"))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
      false
    }

    AsyncFunction("install") { fileName: String ->
      // A bare name only: the file must be the one the app downloaded into its cache directory.
      if (fileName.isEmpty() || fileName.contains('/') || fileName.contains('\\') || fileName == "." || fileName == "..") {
        throw CodedException("ERR_APP_INSTALL_NAME", "not a plain file name: $fileName", null)
      }
      val file = File(context.cacheDir, fileName)
      if (!file.isFile) throw CodedException("ERR_APP_INSTALL_MISSING", "no package file: $fileName", null)
      val uri = FileProvider.getUriForFile(context, "${context.packageName}.appinstall.fileprovider", file)
      val intent = Intent(Intent.ACTION_VIEW)
        .setDataAndType(uri, "application/vnd.android.package-archive")
        .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
    }
  }

  private fun mayInstall(): Boolean =
    Build.VERSION.SDK_INT < Build.VERSION_CODES.O || context.packageManager.canRequestPackageInstalls()
}
