/**
 * The service's own plug-ins, over the vendors' SDKs (not in this repository):
 * each is a {@code com.getcapacitor.Plugin} with {@code @CapacitorPlugin(name = …)}
 * and is registered in {@link com.lanxu.velotrix.MainActivity} before
 * {@code super.onCreate}. The web side declares their interfaces in
 * {@code src/platform/}; until a class is registered the app runs without it.
 *
 * <ul>
 *   <li>{@code JPushPlugin}, name "JPush" (push vendor SDK; {@code src/platform/push.ts}):
 *       init, setBasicPushNotificationBuilder, getRegistrationID → {registrationId},
 *       isPushStopped → {result}, resumePush, setAlias {alias}, setDebugMode {enabled},
 *       setStatisticsOpen {enabled}, setApplicationIconBadgeNumber {badge}; events
 *       "openNotification" and "receiveMessage" with the record under
 *       "cn.jpush.android.EXTRA".</li>
 *   <li>{@code BaoFooByVXPlugin}, name "BaoFooByVX" (payment SDK; {@code src/platform/baofoo.ts}):
 *       enterBFView {request: JSON text of tradeNo and env}; event
 *       "baofooByVXPayCallback" {answer: "1,…" paid, "10,…" pending, other codes}.</li>
 *   <li>{@code WechatPlugin}, name "Wechat" (messaging-service SDK; {@code src/platform/wechatNative.ts}):
 *       share {message, scene 0 chat / 1 moments / 2 favourites}; rejects with the SDK's reason.</li>
 * </ul>
 */
package com.lanxu.velotrix.plugins;
