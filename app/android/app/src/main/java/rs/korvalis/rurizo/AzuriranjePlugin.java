package rs.korvalis.rurizo;

import android.content.ActivityNotFoundException;
import android.content.Intent;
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

/**
 * The update channel korvalis/azuriranje: where the downloaded package goes, whether this app may
 * install packages, the system page that allows it, and the hand-over to the system installer
 * (which accepts only a package signed like the installed app).
 */
@CapacitorPlugin(name = "KorvalisAzuriranje")
public class AzuriranjePlugin extends Plugin {

    /** In the cache directory, which the FileProvider shares (res/xml/file_paths.xml). */
    private File folderPaketa() {
        File folder = new File(getContext().getCacheDir(), "azuriranje");
        if (!folder.isDirectory()) folder.mkdirs();
        return folder;
    }

    @PluginMethod
    public void folder(PluginCall call) {
        JSObject rezultat = new JSObject();
        rezultat.put("folder", folderPaketa().getAbsolutePath());
        call.resolve(rezultat);
    }

    @PluginMethod
    public void mozeInstalirati(PluginCall call) {
        boolean moze = Build.VERSION.SDK_INT < Build.VERSION_CODES.O
            || getContext().getPackageManager().canRequestPackageInstalls();
        JSObject rezultat = new JSObject();
        rezultat.put("moze", moze);
        call.resolve(rezultat);
    }

    @PluginMethod
    public void otvoriDozvolu(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            Intent stranica = new Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + getContext().getPackageName())
            );
            stranica.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                getContext().startActivity(stranica);
            } catch (ActivityNotFoundException e) {
                call.reject("The settings page cannot be opened", e);
                return;
            }
        }
        call.resolve();
    }

    @PluginMethod
    public void instaliraj(PluginCall call) {
        String putanja = call.getString("putanja");
        try {
            File paket = new File(putanja).getCanonicalFile();
            // Only a file in the app's own update folder is ever handed to the installer.
            if (!paket.isFile() || !folderPaketa().getCanonicalFile().equals(paket.getParentFile())) {
                call.reject("Not the downloaded update package");
                return;
            }
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", paket);
            Intent instalacija = new Intent(Intent.ACTION_VIEW);
            instalacija.setDataAndType(uri, "application/vnd.android.package-archive");
            instalacija.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(instalacija);
            call.resolve();
        } catch (Exception e) {
            call.reject("The installer was not started", e);
        }
    }
}
