package com.kelvanto.read;

import com.android.billingclient.api.BillingClient;
import com.android.billingclient.api.BillingClientStateListener;
import com.android.billingclient.api.BillingResult;
import com.android.billingclient.api.PendingPurchasesParams;
import com.android.billingclient.api.Purchase;
import com.android.billingclient.api.QueryPurchasesParams;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.List;

/**
 * Play's own records of the purchases still owned: the signed purchase data and its signature,
 * which the purchases plugin does not hand over. Its billing client only reads; purchases are
 * launched, consumed and acknowledged elsewhere. The web layer reaches it as "PlayPurchaseRecords".
 */
@CapacitorPlugin(name = "PlayPurchaseRecords")
public class PlayPurchaseRecordsPlugin extends Plugin {

    private BillingClient billingClient;

    @Override
    public void load() {
        billingClient = BillingClient.newBuilder(getContext())
            // Purchase updates belong to the client that launched the purchase.
            .setListener((result, purchases) -> {})
            .enablePendingPurchases(PendingPurchasesParams.newBuilder().enableOneTimeProducts().build())
            .build();
    }

    @PluginMethod
    public void ownedPurchases(PluginCall call) {
        if (billingClient.isReady()) {
            query(call);
            return;
        }
        billingClient.startConnection(new BillingClientStateListener() {
            @Override
            public void onBillingSetupFinished(BillingResult result) {
                if (result.getResponseCode() == BillingClient.BillingResponseCode.OK) query(call);
                else call.reject("Billing set-up failed: " + result.getResponseCode());
            }

            @Override
            public void onBillingServiceDisconnected() {
                // The next call connects again.
            }
        });
    }

    private void query(PluginCall call) {
        QueryPurchasesParams params = QueryPurchasesParams.newBuilder().setProductType(BillingClient.ProductType.INAPP).build();
        billingClient.queryPurchasesAsync(params, (result, purchases) -> {
            if (result.getResponseCode() != BillingClient.BillingResponseCode.OK) {
                call.reject("Purchase query failed: " + result.getResponseCode());
                return;
            }
            call.resolve(answer(purchases));
        });
    }

    private static JSObject answer(List<Purchase> purchases) {
        JSArray list = new JSArray();
        for (Purchase p : purchases) {
            JSObject item = new JSObject();
            item.put("purchaseToken", p.getPurchaseToken());
            item.put("originalJson", p.getOriginalJson());
            item.put("signature", p.getSignature());
            list.put(item);
        }
        JSObject ret = new JSObject();
        ret.put("purchases", list);
        return ret;
    }
}
