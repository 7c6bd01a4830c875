/*
 * Lays the accounts out as rows in the order given and passes both callbacks through to them. That
 * order carries meaning, because a row reports its index and treats index 0 as the active account.
 */
import React from 'react';
import { View } from 'react-native';
import type { AccountStatus } from '../../model/account';
import { createStyleSheet } from '../../ui/styles';
import AccountItem from './AccountItem';

const styles = createStyleSheet({ list: { gap: 8 } });

/** The stored accounts, the active one first. */
export default function AccountList(props: {
  readonly accounts: ReadonlyArray<AccountStatus>;
  readonly onAccountSelect: (index: number) => void;
  readonly onAccountRemove: (index: number) => void;
}): React.JSX.Element {
  const { accounts, onAccountSelect, onAccountRemove } = props;
  // Keyed by address and server, not by index, so a row stays with its account when a switch
  // reorders the list.
  return (
    <View style={styles.list}>
      {accounts.map((account, index) => (
        <AccountItem
          key={`${account.email}${account.realm.toString()}`}
          index={index}
          account={account}
          onSelect={onAccountSelect}
          onRemove={onAccountRemove}
        />
      ))}
    </View>
  );
}
