package store.bazro.app;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * The installed build number, and the hand-over of a downloaded update package to the system
 * package installer. Only packages inside the app's own files or cache directory are installed.
 */
@CapacitorPlugin(name = "BazroInstaller")
public class BazroInstallerPlugin extends Plugin {

    static final String RESULT_OK = "OK";
    static final String RESULT_PERMISSION_REQUESTED = "PERMISSION_REQUESTED";
    private static final String APK_TYPE = "application/vnd.android.package-archive";

    /** A package waiting for the customer to allow installs from this app. */
    private File waitingForPermission;

    @PluginMethod
    public void getAppInfo(PluginCall call) {
        Context context = getContext();
        try {
            PackageInfo info = context.getPackageManager().getPackageInfo(context.getPackageName(), 0);
            long versionCode = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : legacyVersionCode(info);
            JSObject result = new JSObject();
            result.put("versionCode", versionCode);
            result.put("versionName", info.versionName);
            call.resolve(result);
        } catch (PackageManager.NameNotFoundException e) {
            call.reject("Installed package not found", "NOT_FOUND", e);
        }
    }

    @SuppressWarnings("deprecation")
    private static long legacyVersionCode(PackageInfo info) {
        return info.versionCode;
    }

    @PluginMethod
    public void installApk(PluginCall call) {
        String filePath = call.getString("filePath");
        File apk;
        try {
            apk = ownPackageFile(filePath);
        } catch (IOException e) {
            call.reject("ملف التحديث غير موجود على الجهاز", "BAD_PATH", e);
            return;
        }
        if (!canInstallPackages()) {
            Intent settings = new Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + getContext().getPackageName())
            );
            try {
                getActivity().startActivity(settings);
            } catch (ActivityNotFoundException e) {
                call.reject("تعذّر فتح إعدادات السماح بتثبيت التطبيقات", "NO_SETTINGS", e);
                return;
            }
            // Installing starts by itself once the customer allows it and comes back.
            waitingForPermission = apk;
            answer(call, RESULT_PERMISSION_REQUESTED);
            return;
        }
        try {
            startInstaller(apk);
        } catch (ActivityNotFoundException | IllegalArgumentException e) {
            call.reject("تعذّر فتح مثبّت أندرويد", "NO_INSTALLER", e);
            return;
        }
        answer(call, RESULT_OK);
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        File apk = waitingForPermission;
        if (apk == null || !canInstallPackages()) return;
        waitingForPermission = null;
        try {
            if (apk.isFile()) startInstaller(apk);
        } catch (ActivityNotFoundException | IllegalArgumentException ignored) {
            // The sheet still offers the install button, which reports the failure.
        }
    }

    private boolean canInstallPackages() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    private void startInstaller(File apk) {
        Context context = getContext();
        Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", apk);
        Intent install = new Intent(Intent.ACTION_VIEW);
        install.setDataAndType(uri, APK_TYPE);
        install.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        context.startActivity(install);
    }

    /** The package file, when it is an existing .apk inside the app's files or cache directory. */
    private File ownPackageFile(String filePath) throws IOException {
        if (filePath == null || filePath.isEmpty()) throw new IOException("no file path");
        String path = filePath.startsWith("file://") ? Uri.parse(filePath).getPath() : filePath;
        if (path == null) throw new IOException("no file path");
        File file = new File(path).getCanonicalFile();
        Context context = getContext();
        boolean inside = isInside(file, context.getFilesDir()) || isInside(file, context.getCacheDir());
        if (!inside || !file.isFile() || !file.getName().endsWith(".apk")) throw new IOException("not an update package of this app");
        return file;
    }

    private static boolean isInside(File file, File dir) throws IOException {
        String root = dir.getCanonicalPath() + File.separator;
        return file.getPath().startsWith(root);
    }

    private static void answer(PluginCall call, String result) {
        JSObject answer = new JSObject();
        answer.put("result", result);
        call.resolve(answer);
    }
}
