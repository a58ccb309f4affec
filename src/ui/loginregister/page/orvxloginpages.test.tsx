/*
 * Renders the login pages through the app's own routes and checks what typing and the area-code
 * event do to them. Storage, routes and timers are set up anew for each test, and the shared
 * countdown is reset afterwards so that it cannot leak into the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ORVXAreaCodeEvent } from '../../../common/event/orvxareacodeevent';
import { ORVXCode } from '../../../common/http/orvxcode';
import { ORVXLoginCenterRepository } from '../../../common/http/orvxlogincenterrepository';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageManager, resetStorageForTests } from '../../../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../../../common/util/sys/orvxstorebackends';
import { renderApp, setUpRoutes } from '../../../root/orvxnavtesting';
import { ORVXContactInfo } from '../../models/orvx_contact_info';
import { ORVXLoginCountdown } from '../../viewmodel/orvxlogincountdown';

import { ORVXLoginCodePage } from './orvxlogincodepage';
import { ORVXLoginPassWordPage } from './orvxloginpasswordpage';
import { LoginUpDataPage } from './orvxloginupdatapage';

const LIT = argb(0xff14191e);
/**
 * A page covered by another counts as hidden, and the queries skip it unless told otherwise.
 */
const hidden = { includeHiddenElements: true };

/**
 * Runs a few rounds of pending promises inside act, so that state set by loads such as the country
 * list is applied before the test looks. Promises still run under fake timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

const buttonColor = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
const value = (id: string) => screen.getByTestId(id, hidden).props.value as string;

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  await ORVXStorageManager.init();
  setUpRoutes({
    orvxloginpage: { component: ORVXLoginCodePage },
    orvxlogpaswopage: { component: ORVXLoginPassWordPage },
    orvxloginupdatapage: { component: LoginUpDataPage },
  });
});

// The countdown is reset while the fake timers are still installed, since it was started under
// them.
afterEach(() => {
  ORVXLoginCountdown.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the SMS-code login page', () => {
  it('drops letters, and the 11th digit clears the code so a lit button cannot send it', async () => {
    const login = jest.spyOn(ORVXLoginCenterRepository, 'codeLoginRequest');
    // a code was asked for a moment ago
    ORVXLoginCountdown.start();
    renderApp('orvxloginpage');
    await settle();
    // Eleven characters go in, but without the letter only ten digits remain, so the number is not
    // yet complete and the code typed next survives.
    fireEvent.changeText(screen.getByTestId('login.code.phone'), '138a0013800');
    expect(value('login.code.phone')).toBe('1380013800');
    fireEvent.changeText(screen.getByTestId('login.code.code'), '123456');
    expect(buttonColor('login.code.submit')).toBe(LIT);

    // The eleventh digit completes the number: the code is emptied, and the button goes dark with
    // it.
    fireEvent.changeText(screen.getByTestId('login.code.phone'), '13800138000');
    expect(value('login.code.code')).toBe('');
    expect(buttonColor('login.code.submit')).not.toBe(LIT);
    // The agreement is ticked first so that it cannot be what stops the login; only the emptied
    // code is left as the reason.
    fireEvent.press(screen.getByTestId('login.code.agree.check'));
    fireEvent.press(screen.getByTestId('login.code.submit'));
    await settle();
    expect(login).not.toHaveBeenCalled();

    // a 12th digit leaves a new code alone
    fireEvent.changeText(screen.getByTestId('login.code.code'), '654321');
    fireEvent.changeText(screen.getByTestId('login.code.phone'), '138001380001');
    expect(value('login.code.code')).toBe('654321');
  });
});

describe('the area code', () => {
  it('chosen on the reset page also changes the password login page beneath it', async () => {
    renderApp('orvxlogpaswopage');
    await settle();
    await act(async () => {
      await ORVXNavigationUtils.openPage('orvxloginupdatapage');
    });
    await settle();
    expect(screen.getByTestId('login.reset.page')).toBeTruthy();
    await act(async () => {
      // Fired straight on the bus in place of a tap in the sheet. Each page has its own model, so
      // both codes change only if both pages are listening, the covered one included.
      ORVXCode.eventBus.fire(new ORVXAreaCodeEvent(new ORVXContactInfo('香港', '+852')));
      await Promise.resolve();
    });
    for (const id of ['login.password.areacode', 'login.reset.areacode']) {
      expect(screen.getByTestId(id, hidden)).toHaveTextContent('+852');
    }
  });
});
