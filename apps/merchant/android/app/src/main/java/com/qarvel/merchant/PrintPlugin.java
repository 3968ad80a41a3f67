package com.qarvel.merchant;

import android.content.Context;
import android.print.PrintAttributes;
import android.print.PrintManager;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Prints a whole HTML page through Android's print service. The app's WebView has no print dialog
 * of its own (window.print() does nothing there), so the ticket is laid out in a WebView of its
 * own and handed to PrintManager.
 */
@CapacitorPlugin(name = "QarvelPrint")
public class PrintPlugin extends Plugin {

    // Held until its page has been handed to the print service; a collected WebView prints nothing.
    private WebView printing;

    @PluginMethod
    public void print(PluginCall call) {
        String html = call.getString("html");
        String title = call.getString("title", "Qarvel");
        if (html == null) {
            call.reject("html is required");
            return;
        }
        getActivity().runOnUiThread(() -> {
            WebView view = new WebView(getContext());
            // The ticket is our own markup; nothing in it needs to run.
            view.getSettings().setJavaScriptEnabled(false);
            view.getSettings().setAllowFileAccess(false);
            view.getSettings().setAllowContentAccess(false);
            view.setWebViewClient(new WebViewClient() {
                @Override
                public void onPageFinished(WebView page, String url) {
                    PrintManager manager = (PrintManager) getContext().getSystemService(Context.PRINT_SERVICE);
                    manager.print(title, page.createPrintDocumentAdapter(title), new PrintAttributes.Builder().build());
                    printing = null;
                    call.resolve();
                }
            });
            printing = view;
            view.loadDataWithBaseURL(null, html, "text/html", "UTF-8", null);
        });
    }
}
