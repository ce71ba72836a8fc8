/*
 * Builds the app's stores around one root object and ties the network layer to them. Each store is
 * handed the root, through which it can reach its siblings. The token source and the session hooks
 * are set only when connectSession is called; after that, a reply can clear the user record or
 * move the root navigator.
 */
import { setTokenSource } from '@/api/client';
import { setSessionHooks } from '@/api/reply';
import { navigationRef } from '@/navigation/navigationRef';
import { LoginStore } from './LoginStore';
import { OperationStore } from './OperationStore';
import { AndroidVerifyStore, AppVersionStore, GuideStore, ModalStore, TabStore } from './smallStores';
import { UserStore } from './UserStore';

export const WALLET_DELAY_MS = 1000;

export class RootStore {
  /**
   * Fields are built from top to bottom, so a store's constructor must not read a later sibling
   * from the root.
   */
  readonly userStore = new UserStore(this);
  readonly loginStore = new LoginStore(this);
  readonly modalStore = new ModalStore(this);
  readonly tabStore = new TabStore(this);
  readonly operationStore = new OperationStore(this);
  readonly appVersionStore = new AppVersionStore(this);
  readonly guideStore = new GuideStore(this);
  readonly androidVerifyStore = new AndroidVerifyStore(this);

  /** Wires the client's token and the envelope reader's 6000 and 4010 paths to these stores and the root navigator. */
  connectSession(): void {
    // Passed without its object: autoBind in UserStore keeps `this` right when the client calls
    // it.
    setTokenSource(this.userStore.currentToken);
    setSessionHooks({
      onLoginExpired: (openLogin) => {
        void this.userStore.clearUserInfo();
        if (openLogin && navigationRef.isReady()) {
          this.loginStore.setLoginStaus(0, navigationRef);
        }
      },
      onLowBeans: () => {
        setTimeout(() => {
          if (navigationRef.isReady()) navigationRef.navigate('Wallet');
        }, WALLET_DELAY_MS);
      },
    });
  }
}
