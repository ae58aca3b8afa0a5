import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, SystemFont } from '@/common/style/theme';
import { addressOf } from '@/env/address';
import { HttpClient, decodeJson } from '@/platform/http/http_client';
import { DialogButton, DialogCard, openPlatformDialog } from '@/platform/overlay/modal_host';
import { fail, succeed, type PlatformResult } from '@/platform/result';
import { useScreenSignal } from '@/platform/screen_signal';

/*
 * The pay sheet of the browser build, shared by the WeChat Pay and Alipay layers. A browser has
 * neither app, so the local back end plays the provider: the sheet shows what the signed request
 * asks to pay and, on the user's word, has the back end settle it, exactly as the provider's app
 * would. The app then learns the outcome as on a phone, by asking the trade service.
 */

const TIMEOUT_MS = 15000;
const http = new HttpClient(decodeJson);
const UNREACHABLE = '无法连接模拟支付服务，请稍后重试。';

/** What the provider is asked to settle: a WeChat Pay request or an Alipay order string, as signed. */
export type SimPayRequest =
  { channel: 'wxpay'; request: Record<string, string | number> } | { channel: 'alipay'; orderString: string };

/** The provider's answer, as its app gives it: WeChat's error code, or Alipay's result status. */
export type SimPayAnswer = { errCode: number; errStr: string | null } | { resultStatus: string; memo: string };

/** How the sheet was closed. */
export type SimPayEnd = { kind: 'answered'; answer: SimPayAnswer } | { kind: 'cancelled' };

interface Preview {
  subject: string;
  amount: number;
}

function simBase(): string | null {
  const base = addressOf('www');
  return /^https?:\/\//.test(base) ? base : null;
}

async function post(path: string, body: unknown): Promise<unknown> {
  const base = simBase();
  if (!base) throw new Error('no mobile site');
  const res = await http.request({
    url: `${base}sim/pay/${path}`,
    method: 'post',
    headers: {},
    data: body,
    timeout: TIMEOUT_MS,
  });
  return res.data;
}

function readPreview(data: unknown): Preview | null {
  const d = data as { subject?: unknown; amount?: unknown } | null;
  return typeof d?.subject === 'string' && typeof d.amount === 'number'
    ? { subject: d.subject, amount: d.amount }
    : null;
}

function readAnswer(data: unknown): SimPayAnswer | null {
  const d = data as { errCode?: unknown; errStr?: unknown; resultStatus?: unknown; memo?: unknown } | null;
  if (typeof d?.errCode === 'number')
    return { errCode: d.errCode, errStr: typeof d.errStr === 'string' ? d.errStr : null };
  if (typeof d?.resultStatus === 'string')
    return { resultStatus: d.resultStatus, memo: typeof d.memo === 'string' ? d.memo : '' };
  return null;
}

/** The simulator's own reason for a refusal (a request it does not recognise), else the unreachable text. */
function reasonOf(e: unknown): string {
  const msg = (e as { response?: { data?: { msg?: unknown } } } | null)?.response?.data?.msg;
  return typeof msg === 'string' && msg !== '' ? msg : UNREACHABLE;
}

const money = (yuan: number) => `¥${yuan.toFixed(2)}`;

interface Props {
  title: string;
  testID: string;
  request: SimPayRequest;
  settle: (end: SimPayEnd) => void;
}

function SimPaySheet({ title, testID, request, settle }: Props) {
  const [preview, setPreview] = useState<Preview | null>(null);
  const [busy, setBusy] = useState(true);
  const [message, setMessage] = useState<string | null>(null);
  const life = useScreenSignal();

  useEffect(() => {
    post('preview', request)
      .then((data) => {
        const p = readPreview(data);
        setPreview(p);
        setMessage(p ? null : UNREACHABLE);
      })
      .catch((e: unknown) => setMessage(reasonOf(e)))
      .finally(() => setBusy(false));
  }, [request]);

  const answer = async (outcome: 'paid' | 'failed') => {
    setBusy(true);
    setMessage(null);
    // A sheet closed meanwhile has been settled already (as cancelled).
    const shown = life();
    let got: SimPayAnswer | null = null;
    let reason = UNREACHABLE;
    try {
      got = readAnswer(await post('confirm', { ...request, outcome }));
    } catch (e) {
      reason = reasonOf(e);
    }
    if (shown.aborted) return;
    setBusy(false);
    // An unreachable provider leaves the sheet open: the user may try again or cancel.
    if (got) settle({ kind: 'answered', answer: got });
    else setMessage(reason);
  };

  return (
    <DialogCard
      title={title}
      testID={testID}
      message={message}
      buttons={
        <>
          <DialogButton
            label="取消"
            disabled={busy}
            onPress={() => settle({ kind: 'cancelled' })}
            testID={`${testID}_cancel`}
          />
          <DialogButton
            label="模拟支付失败"
            disabled={busy || !preview}
            onPress={() => void answer('failed')}
            testID={`${testID}_fail`}
          />
          <DialogButton
            label="确认支付"
            primary
            disabled={busy || !preview}
            onPress={() => void answer('paid')}
            testID={`${testID}_confirm`}
          />
        </>
      }
    >
      <Text style={styles.hint}>网页版没有支付客户端，这是本地后端模拟的支付，不会产生真实扣款。</Text>
      {preview ? (
        <View style={styles.order}>
          <Text style={styles.subject} numberOfLines={2}>
            {preview.subject}
          </Text>
          <Text style={styles.amount}>{money(preview.amount)}</Text>
        </View>
      ) : null}
    </DialogCard>
  );
}

/**
 * Shows the sheet for a signed request; `ended` tells how it was closed, a host that goes away
 * counting as a cancel. "Not available" without a mounted host or a mobile-site address.
 */
export function openSimPaySheet(
  title: string,
  testID: string,
  request: SimPayRequest,
): PlatformResult<{ ended: Promise<SimPayEnd> }> {
  if (!simBase()) return fail('not_available', '模拟支付不可用：未配置移动站点地址。');
  let resolveEnd!: (end: SimPayEnd) => void;
  const ended = new Promise<SimPayEnd>((resolve) => {
    resolveEnd = resolve;
  });
  let done = false;
  const finish = (end: SimPayEnd) => {
    if (done) return;
    done = true;
    resolveEnd(end);
  };
  const opened = openPlatformDialog(
    (close) => (
      <SimPaySheet
        title={title}
        testID={testID}
        request={request}
        settle={(end) => {
          close();
          finish(end);
        }}
      />
    ),
    { onHostGone: () => finish({ kind: 'cancelled' }) },
  );
  return opened.ok ? succeed({ ended }) : opened;
}

const styles = StyleSheet.create({
  hint: { fontSize: SystemFont.body, lineHeight: 21, color: Colors.textDialog },
  order: { marginTop: 16, alignItems: 'center', gap: 8 },
  subject: { fontSize: SystemFont.callout, color: Colors.textPrimary, textAlign: 'center' },
  amount: { fontSize: SystemFont.amount, fontWeight: '600', color: Colors.textTitle },
});
