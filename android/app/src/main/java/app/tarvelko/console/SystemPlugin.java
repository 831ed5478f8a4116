package app.tarvelko.console;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.view.View;
import android.view.autofill.AutofillManager;
import androidx.annotation.RequiresApi;
import androidx.core.content.FileProvider;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.HashSet;
import java.util.Set;

/**
 * The host channel tarvelko/system: the system bars' heights, the installer of an update, the
 * end of a form's autofill session and the system's viewer for a document.
 */
@CapacitorPlugin(name = "TarvelkoSystem")
public class SystemPlugin extends Plugin {

    private static final String APK_MIME_TYPE = "application/vnd.android.package-archive";

    /** The folders of the data directory whose files a document viewer may be given (see file_paths.xml). */
    private static final String[] SHARED_FOLDERS = { "chat_outbox", "offline_media" };

    /** The navigation bar's height in physical pixels, or null when there is none. */
    @PluginMethod
    public void navigationBarHeightPx(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            JSObject answer = new JSObject();
            View decor = getActivity().getWindow().getDecorView();
            WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(decor);
            int height = insets == null ? 0 : insets.getInsets(WindowInsetsCompat.Type.navigationBars()).bottom;
            // No value at all tells the app there is no bar.
            if (height > 0) answer.put("value", height);
            call.resolve(answer);
        });
    }

    /**
     * The status bar's height in physical pixels where the page is drawn under
     * it (from Android 15 on, which draws an app targeting it edge to edge), or
     * null when the page sits below it. The page uses it only where the web view
     * reports no top safe-area inset of its own.
     */
    @PluginMethod
    public void statusBarHeightPx(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            JSObject answer = new JSObject();
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) {
                View decor = getActivity().getWindow().getDecorView();
                WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(decor);
                int height = insets == null ? 0 : insets.getInsets(WindowInsetsCompat.Type.statusBars()).top;
                if (height > 0) answer.put("value", height);
            }
            call.resolve(answer);
        });
    }

    /**
     * Ends the autofill session of the page's form after a successful sign-in, so that the
     * autofill service may offer to save the credentials. Autofill exists from Android 8.0; below
     * that, and when the service is off, there is nothing to tell.
     */
    @PluginMethod
    public void commitAutofill(PluginCall call) {
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) commitAutofillSession(activity);
            call.resolve();
        });
    }

    @RequiresApi(Build.VERSION_CODES.O)
    private static void commitAutofillSession(Activity activity) {
        AutofillManager autofill = activity.getSystemService(AutofillManager.class);
        if (autofill != null && autofill.isEnabled()) autofill.commit();
    }

    /**
     * Hands a downloaded package to the system installer, but only a package of
     * this app signed with this app's certificate, and only from the app's cache.
     */
    @PluginMethod
    public void installApk(PluginCall call) {
        String filePath = call.getString("filePath");
        if (filePath == null || filePath.isEmpty()) {
            call.reject("No package file was given");
            return;
        }
        Context context = getContext();
        try {
            File file = packageFile(context, filePath);
            PackageManager pm = context.getPackageManager();
            String problem = verifyPackage(pm, context.getPackageName(), file);
            if (problem != null) {
                call.reject(problem);
                return;
            }
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !pm.canRequestPackageInstalls()) {
                Intent settings = new Intent(
                    Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                    Uri.parse("package:" + context.getPackageName())
                );
                settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                context.startActivity(settings);
                call.reject("Allow Tarvelko to install updates, then try again");
                return;
            }
            Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
            Intent install = new Intent(Intent.ACTION_VIEW);
            install.setDataAndType(uri, APK_MIME_TYPE);
            install.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(install);
            call.resolve();
        } catch (Exception e) {
            call.reject(e.getMessage() != null ? e.getMessage() : e.toString());
        }
    }

    /**
     * Opens an http(s) address, or a file in the app's own chat folders (shared read-only
     * through the file provider), in another application chosen by the system. Resolves
     * {opened: false} when no application takes it.
     */
    @PluginMethod
    public void openExternal(PluginCall call) {
        String url = call.getString("url");
        String mimeType = call.getString("mimeType");
        if (url == null || url.isEmpty()) {
            call.reject("No address was given");
            return;
        }
        Context context = getContext();
        boolean opened;
        try {
            Intent view = new Intent(Intent.ACTION_VIEW);
            if (url.startsWith("/") || url.startsWith("file://")) {
                File file = sharedFile(context, url);
                Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
                String type = mimeType != null && !mimeType.isEmpty() ? mimeType : context.getContentResolver().getType(uri);
                view.setDataAndType(uri, type != null ? type : "application/octet-stream");
                view.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            } else {
                Uri uri = Uri.parse(url);
                String scheme = uri.getScheme();
                if (scheme == null || !(scheme.equalsIgnoreCase("http") || scheme.equalsIgnoreCase("https"))) {
                    throw new IOException("Only web addresses and the app's own files are opened");
                }
                view.setData(uri);
                view.addCategory(Intent.CATEGORY_BROWSABLE);
            }
            view.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(view);
            opened = true;
        } catch (ActivityNotFoundException | IllegalArgumentException | IOException | SecurityException e) {
            opened = false;
        }
        JSObject answer = new JSObject();
        answer.put("opened", opened);
        call.resolve(answer);
    }

    /** A file the app may share: it must lie in one of the chat folders of the app's data directory. */
    private static File sharedFile(Context context, String url) throws IOException {
        String path = url.startsWith("file://") ? Uri.parse(url).getPath() : url;
        if (path == null) throw new IOException("The file path is not valid");
        File file = new File(path).getCanonicalFile();
        String files = context.getFilesDir().getCanonicalPath() + File.separator;
        boolean shared = false;
        for (String folder : SHARED_FOLDERS) {
            if (file.getPath().startsWith(files + folder + File.separator)) shared = true;
        }
        if (!shared) throw new IOException("The file is not one of the app's chat files");
        if (!file.isFile()) throw new IOException("The file does not exist");
        return file;
    }

    /**
     * The folder of the cache where updates are downloaded; the only folder
     * res/xml/file_paths.xml shares with the installer.
     */
    private static final String UPDATE_FOLDER = "updates";

    /** The package file, which must lie in the update folder of the app's cache. */
    private static File packageFile(Context context, String filePath) throws IOException {
        String path = filePath.startsWith("file://") ? Uri.parse(filePath).getPath() : filePath;
        if (path == null) throw new IOException("The package path is not valid");
        File file = new File(path).getCanonicalFile();
        String updates = new File(context.getCacheDir(), UPDATE_FOLDER).getCanonicalPath() + File.separator;
        if (!file.getPath().startsWith(updates)) throw new IOException("The package is not in the app's update folder");
        if (!file.isFile()) throw new IOException("The package file does not exist");
        return file;
    }

    /** Null when the package may be installed, else the reason it may not. */
    static String verifyPackage(PackageManager pm, String ownPackage, File file)
        throws PackageManager.NameNotFoundException {
        String path = file.getAbsolutePath();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            PackageInfo archive = pm.getPackageArchiveInfo(path, PackageManager.GET_SIGNING_CERTIFICATES);
            if (archive == null) return "The file is not an installable package";
            if (!ownPackage.equals(archive.packageName)) return "The package is not an update of this app";
            PackageInfo installed = pm.getPackageInfo(ownPackage, PackageManager.GET_SIGNING_CERTIFICATES);
            return sameSigner(archive.signingInfo, installed.signingInfo)
                ? null
                : "The package is not signed with this app's certificate";
        }
        @SuppressWarnings("deprecation")
        PackageInfo archive = pm.getPackageArchiveInfo(path, PackageManager.GET_SIGNATURES);
        if (archive == null) return "The file is not an installable package";
        if (!ownPackage.equals(archive.packageName)) return "The package is not an update of this app";
        @SuppressWarnings("deprecation")
        PackageInfo installed = pm.getPackageInfo(ownPackage, PackageManager.GET_SIGNATURES);
        @SuppressWarnings("deprecation")
        Set<String> archiveSigners = digests(archive.signatures);
        @SuppressWarnings("deprecation")
        Set<String> ownSigners = digests(installed.signatures);
        return !ownSigners.isEmpty() && ownSigners.equals(archiveSigners)
            ? null
            : "The package is not signed with this app's certificate";
    }

    /**
     * The same signers as the running app, or (with one signer) a rotated key
     * whose history vouches for the app's current certificate.
     */
    private static boolean sameSigner(SigningInfo archive, SigningInfo installed) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P || archive == null || installed == null) return false;
        Set<String> own = digests(installed.getApkContentsSigners());
        if (own.isEmpty()) return false;
        if (own.equals(digests(archive.getApkContentsSigners()))) return true;
        return !archive.hasMultipleSigners() && digests(archive.getSigningCertificateHistory()).containsAll(own);
    }

    private static Set<String> digests(Signature[] signatures) {
        Set<String> out = new HashSet<>();
        if (signatures == null) return out;
        try {
            MessageDigest sha256 = MessageDigest.getInstance("SHA-256");
            for (Signature signature : signatures) {
                StringBuilder hex = new StringBuilder();
                for (byte b : sha256.digest(signature.toByteArray())) hex.append(String.format("%02x", b));
                out.add(hex.toString());
            }
        } catch (NoSuchAlgorithmException e) {
            out.clear();
        }
        return out;
    }
}
