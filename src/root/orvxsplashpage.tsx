/*
 * Draws the launch splash and decides where it leads. On mount the page reads the stored agreement
 * flag: when it is set, the main page replaces the splash; otherwise a delayed timer hands over to
 * ORVXPrivacyFlow, which moves between two dialogs until the user accepts or the host ends the
 * app. Accepting writes the flag, starts the app data and goes to the main page. Two refs, one for
 * mounting and one for the timer, keep late callbacks from acting on a page that is gone.
 */
import { Image } from 'expo-image';
import { setStatusBarStyle } from 'expo-status-bar';
import { type ReactNode, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useBaseView } from '../base/orvxbasewidget';
import { ORVXBaseViewModel } from '../base/orvxbaseviewmodel';
import { ORVXConfig } from '../common/config/orvxconfig';
import { ORVXNativeMethods } from '../common/config/orvxnativemethod';
import { loadInit } from '../common/http/orvxhttplater';
import { ORVXWebSocketProviderLiveClient } from '../common/sockect/orvxwebsocketlive';
import { afterThisFrame } from '../common/util/orvxafterframe';
import { assetFor } from '../common/util/orvxassetmap';
import { argb } from '../common/util/orvxcolors';
import { orvxLogError } from '../common/util/orvxlog';
import { useScale } from '../common/util/orvxscale';
import { ORVXNavigationUtils, ORVX_MAIN_ROUTE, type ORVXBuildContext } from '../common/util/sys/orvxnavigationutils';
import { ORVXStorageKeys, ORVXStorageManager } from '../common/util/sys/orvxstoragemanager';
import type { ORVXDialogResult } from '../ui/widget/orvxcommondialog';
import { ORVXWebViewPage } from '../ui/widget/orvxwebviewpage.params';

import { openLaunchGate } from '../common/http/orvxlaunchgate';
import type { ORVXOverlayHandle } from './orvxrouteregistry';
import { showSplashDialog } from './orvxsplashdialog';

export const ORVX_SPLASH_ROUTE = 'orvxyindaopage';
/** How long the splash shows before the agreement dialog on a first launch. */
export const PRIVACY_DIALOG_DELAY_MS = 1000;

export const PRIVACY_TITLE = '协议与隐私政策';
export const PRIVACY_RETAIN_TITLE = '协议和隐私政策';
export const PRIVACY_TEXT =
  '感谢您信任并使用Orvexa。 我们将依据《Orvexa用户协议》及《Orvexa隐私政》来帮助您了解我们在收集、使用、存储和共享您个人信息的情况以及您享有的相关权利，点击同意按钮代表您已知悉并同意前述政策及以下约定：\n1、为保障您的账号安全、数据统计和向您推送服务及广告信息，我们可能会收集和使用您的设备信息。\n2、为访问、上传设备中的图片或视频，或保存图片到设备，以节省流量提升流畅度，我们可能会申请您的存储权限。 \n3、我们已使用符合业界标准的安全防护措施保护您的个人信息。\n';
export const PRIVACY_RETAIN_TEXT = '您需要同意用户协议与隐私政策后才能使用Orvexa。\n如您拒绝，很遗憾我们无法为您提供服务。\n';
export const AGREEMENT_LINK = '《Orvexa用户协议》';
export const PRIVACY_LINK = '《Orvexa隐私政策》';

const OWN_TEXT_COLOR = argb(0xff303133);
const GREY_TEXT_COLOR = argb(0xff909399);
const LINK_COLOR = argb(0xffe4782c);
/** logical pixels, not scaled */
const PRIVACY_SCROLL_HEIGHT = 280;
/**
 * Fixed like the scroll height, while the text around the links is sized through sp, so the two
 * need not match on every screen width.
 */
const LINK_FONT_SIZE = 14;

/** The agreement pages on the app's web host, with their page titles. */
export const AGREEMENT_PAGES = {
  agreement: { path: 'protocol/', title: 'Orvexa用户协议' },
  privacy: { path: 'protocol/privacy/', title: 'Orvexa隐私政策' },
} as const;

export function agreementPageUrl(page: keyof typeof AGREEMENT_PAGES): string {
  // The path is resolved against the host, so the host's trailing slash matters: a base path of
  // /m/ gives /m/protocol/, while /m gives /protocol/. A host that is not an absolute URL makes
  // the constructor throw.
  return new URL(AGREEMENT_PAGES[page].path, ORVXConfig.WEBHOST).toString();
}

function openAgreementPage(context: ORVXBuildContext, page: keyof typeof AGREEMENT_PAGES): void {
  void ORVXNavigationUtils.openPage(context, 'orvxwebwidgetpage', {
    ...ORVXWebViewPage.getParams(agreementPageUrl(page), AGREEMENT_PAGES[page].title, 0, 0),
  });
}

/** Loads the start-up switches, then starts the live-score client (the previous one is closed). */
export async function initAppData(): Promise<void> {
  // Both awaits must finish before the live client starts; if loading or initData rejects,
  // startNew is not reached and the caller gets the error.
  await (await loadInit()).initData();
  ORVXWebSocketProviderLiveClient.startNew();
}

function startAppData(): void {
  // The error ends here in the log, so callers can go on to navigation without waiting for the
  // start-up work or handling its failure.
  void initAppData().catch((e: unknown) => orvxLogError('start-up work failed', e));
}


function goMainPage(context: ORVXBuildContext): void {
  void ORVXNavigationUtils.replacePage(context, ORVX_MAIN_ROUTE);
}

/** An inline, tappable link in the agreement text. */
function linkSpan(text: string, onTap: () => void, testID: string): ReactNode {
  return (
    <Text key={testID} testID={testID} onPress={onTap} suppressHighlighting style={styles.link} accessibilityRole="link">
      {text}
    </Text>
  );
}

function AgreementText({ text, context }: { text: string; context: ORVXBuildContext }): ReactNode {
  const { sp } = useScale();
  // The line height follows the scaled font size: when sp(28) yields 14, lines are 23.8 high.
  const own: TextStyle = { color: OWN_TEXT_COLOR, fontSize: sp(28), fontWeight: '500', lineHeight: sp(28) * 1.7 };
  const grey: TextStyle = { ...own, color: GREY_TEXT_COLOR };
  return (
    <Text style={own} testID="splash.agreement.text">
      {text}
      <Text style={grey}>您可通过阅读完整的</Text>
      {linkSpan(AGREEMENT_LINK, () => openAgreementPage(context, 'agreement'), 'splash.link.agreement')}
      <Text style={grey}>和</Text>
      {linkSpan(PRIVACY_LINK, () => openAgreementPage(context, 'privacy'), 'splash.link.privacy')}
      <Text style={grey}>来了解详细信息。</Text>
    </Text>
  );
}

type Dialog = ORVXOverlayHandle<ORVXDialogResult>;

/** The two-step agreement: accept in either dialog, or refuse twice and ask the host to end the app. */
export class ORVXPrivacyFlow {
  constructor(private readonly context: ORVXBuildContext) {}

  showPrivacyDialog(): void {
    showSplashDialog(this.context, {
      title: PRIVACY_TITLE,
      leftText: '拒绝',
      rightText: '同意',
      autoClose: false,
      blankClick: false,
      subWidget: (
        <ScrollView style={{ height: PRIVACY_SCROLL_HEIGHT }} testID="splash.privacy.scroll">
          <AgreementText text={PRIVACY_TEXT} context={this.context} />
        </ScrollView>
      ),
      // Closes the first dialog before showing the second, so the two are not stacked; with
      // autoClose off, the callbacks do the closing themselves.
      leftCallBack: (d) => {
        ORVXNavigationUtils.closeDialog(d);
        this.showPrivacyRetainDialog();
      },
      onConfirm: (d) => this.agree(d),
    });
  }

  /**
   * Second step, reached by refusing the first dialog. Accepting here runs the same agree() as
   * there.
   */
  showPrivacyRetainDialog(): void {
    showSplashDialog(this.context, {
      title: PRIVACY_RETAIN_TITLE,
      leftText: '拒绝并退出',
      rightText: '同意',
      autoClose: false,
      blankClick: false,
      subWidget: <AgreementText text={PRIVACY_RETAIN_TEXT} context={this.context} />,
      // killApp's answer is kept before the dialog closes. A falsy answer leads back to the first
      // dialog, so on such hosts refusing cycles between the two dialogs until the user accepts.
      leftCallBack: (d) => {
        const ends = ORVXNativeMethods.killApp({ killApp: 'KillApp' });
        ORVXNavigationUtils.closeDialog(d);
        // a host that cannot end the app (iOS, the browser) would leave the splash without a way on
        if (!ends) this.showPrivacyDialog();
      },
      onConfirm: (d) => this.agree(d),
    });
  }

  /**
   * Common end of both dialogs. The flag write is not awaited: if it fails, the user still reaches
   * the main page, and the next launch asks again because hasAgreed finds no stored true.
   */
  private agree(dialog: Dialog): void {
    void ORVXStorageManager.setSharedBool(ORVXStorageKeys.keyHasShowPrivacyAgreement, true).catch((e: unknown) =>
      orvxLogError('agreement not stored', e),
    );
    // The dialog is closed while the splash is still the current page, before the main page
    // replaces it.
    ORVXNavigationUtils.closeDialog(dialog);
    startAppData();
    goMainPage(this.context);
  }
}

/**
 * Only a stored true counts as agreement. A missing value or a failed read gives false, so the
 * user is asked again instead of being let through, and the returned promise does not reject.
 */
async function hasAgreed(): Promise<boolean> {
  try {
    return (await ORVXStorageManager.getSharedBool(ORVXStorageKeys.keyHasShowPrivacyAgreement)) === true;
  } catch (e) {
    orvxLogError('agreement flag not read', e);
    return false;
  }
}

/**
 * The first page of every launch: the agreement on a first launch, then the main page (at once when the
 * agreement is stored); the start-up work starts after the first frame.
 */
export function ORVXSplashPage(): ReactNode {
  // The storage read can finish after the page has gone; this ref lets its callback stop before
  // navigating or setting a timer.
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Set again on every effect run, because React's strict mode runs the cleanup and then the
    // effect once more, which would otherwise leave the ref false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);
  useBaseView(
    // the splash draws nothing from its model
    () => new ORVXBaseViewModel(),
    () => {
      // ORVXBuildContext admits undefined, and that value is passed on unchanged to the navigation
      // calls, the dialogs and the agreement links.
      const context: ORVXBuildContext = undefined;
      // the start-up requests (and the HTTP library they load) wait for the first frame; the main page does not
      afterThisFrame(startAppData);
      void hasAgreed().then((agreed) => {
        if (!mounted.current) return;
        if (agreed) {
          goMainPage(context);
          return;
        }
        openLaunchGate();
        // The id goes into the ref so that unmounting within the delay cancels the dialog; the
        // callback still checks the mounted ref before it builds the flow.
        timer.current = setTimeout(() => {
          if (mounted.current) new ORVXPrivacyFlow(context).showPrivacyDialog();
        }, PRIVACY_DIALOG_DELAY_MS);
      });
    },
  );
  // Without a dependency list this runs after every render, so the dark status bar is applied
  // again each time the splash renders.
  useEffect(() => {
    setStatusBarStyle('dark');
  });
  // When the asset map has no such picture, the page stays plain white.
  const picture = assetFor('laughImageicon.png');
  return (
    <View style={styles.page} testID="splash.page">
      {picture !== undefined ? <Image source={picture} contentFit="fill" style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  link: { color: LINK_COLOR, fontSize: LINK_FONT_SIZE, lineHeight: LINK_FONT_SIZE, backgroundColor: 'transparent' },
});
