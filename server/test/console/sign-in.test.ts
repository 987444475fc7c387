/*
 * Follows console operators through sign-in, password change, reset, expiry and role checks over
 * HTTP. One manual clock is handed to the app and to newOperator, so codes are computed for the
 * same moment at which the app checks them. Time moves only when a test advances it and is never
 * set back, so the tests rely on steps forward and not on a fixed hour. Most sessions come from
 * newOperator, which has already spent one code on enrolment.
 */
import { expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/run';
import { describeEachDialect, manualClock } from '../helpers';
import { registerUser } from '../accounts/support';
import { call, codeFor, createOperatorCli, newOperator, nextName } from './support';

/**
 * Shared by the whole file, so advances add up from one test to the next.
 */
const clock = manualClock(Date.parse('2026-05-01T02:00:00Z'));

describeEachDialect(
  'console sign-in',
  (ctx) => {
    it('takes a new operator through password change and enrolment, then password and code', async () => {
      const op = await newOperator(ctx, ['reviewer'], clock.now);
      const me = await call(ctx, 'GET', '/api/console/me', op.token);
      expect(me.body.data).toEqual({ name: op.name, roles: ['reviewer'] });

      // The secret is kept sealed, never as given.
      const row = await ctx.db
        .selectFrom('operators')
        .selectAll()
        .where('name', '=', op.name)
        .executeTakeFirstOrThrow();
      expect(row.totp_secret).not.toContain(op.secret);
      // The secret waits in this column only until enrolment is confirmed, which newOperator has
      // done.
      expect(row.totp_pending).toBeNull();

      // Moves one 30-second period on, so the code computed below is not the one that confirmed
      // the enrolment.
      clock.advance(30_000);
      const first = await call(ctx, 'POST', '/api/console/auth/sign-in', undefined, {
        name: op.name,
        password: op.password,
      });
      expect(first.body.data.step).toBe('code');
      const stepToken = first.body.data.stepToken;
      // A step token opens nothing but its step.
      expect((await call(ctx, 'GET', '/api/console/me', stepToken)).status).toBe(401);
      // A wrong code is answered with 400 and does not use up the step token: the same token is
      // accepted with the right code just after.
      expect((await call(ctx, 'POST', '/api/console/auth/code', stepToken, { code: '000000' })).status).toBe(
        400,
      );
      const code = codeFor(op.secret, clock.now());
      const session = await call(ctx, 'POST', '/api/console/auth/code', stepToken, { code });
      expect(session.body.data.step).toBe('done');
      // Spent: neither the step token nor the code work twice.
      expect((await call(ctx, 'POST', '/api/console/auth/code', stepToken, { code })).status).toBe(401);
      // A fresh step token with the old code, at the same clock time, leaves the code's reuse as
      // the only ground for refusal.
      const again = await call(ctx, 'POST', '/api/console/auth/sign-in', undefined, {
        name: op.name,
        password: op.password,
      });
      expect(
        (await call(ctx, 'POST', '/api/console/auth/code', again.body.data.stepToken, { code })).body.msg,
      ).toBe('验证码错误或已使用');

      const token = session.body.data.token;
      expect((await call(ctx, 'GET', '/api/console/me', token)).status).toBe(200);
      expect((await call(ctx, 'POST', '/api/console/auth/sign-out', token)).status).toBe(200);
      expect((await call(ctx, 'GET', '/api/console/me', token)).status).toBe(401);
    });

    it('refuses wrong passwords alike for unknown names, and caps the tries per name and address', async () => {
      const name = nextName();
      await createOperatorCli(ctx, name, ['support']);
      const wrong = await call(ctx, 'POST', '/api/console/auth/sign-in', undefined, {
        name,
        password: 'nope',
      });
      const unknown = await call(ctx, 'POST', '/api/console/auth/sign-in', undefined, {
        name: 'nobody',
        password: 'x',
      });
      expect(wrong.status).toBe(401);
      // The whole bodies are compared, because a different message would tell a caller which names
      // exist.
      expect(unknown.body).toEqual(wrong.body);
      // Starts at 1 because the wrong try above already counts for this name. If perAddress were
      // 5, the loop would add 4 tries to make 5, and the next one would be the sixth and get 429.
      // The try for "nobody" went to another name.
      for (let i = 1; i < ctx.config.signInGuard.perAddress; i++)
        await call(ctx, 'POST', '/api/console/auth/sign-in', undefined, { name, password: 'nope' });
      const capped = await call(ctx, 'POST', '/api/console/auth/sign-in', undefined, {
        name,
        password: 'nope',
      });
      expect(capped.status).toBe(429);
    });

    it('ends the sessions on a password change and on a role change', async () => {
      const admin = await newOperator(ctx, ['admin'], clock.now);
      clock.advance(30_000);
      const op = await newOperator(ctx, ['support'], clock.now);
      // Called with a session token, the route gets the old password too and answers with null
      // data. In a first sign-in it gets a step token and answers with the next step.
      const changed = await call(ctx, 'POST', '/api/console/auth/password', op.token, {
        oldPassword: op.password,
        newPassword: 'Another-pass-2',
      });
      expect(changed.body).toMatchObject({ code: 0, data: null });
      expect((await call(ctx, 'GET', '/api/console/me', op.token)).status).toBe(401);

      // Enrolment used the code of the earlier period, so the new sign-in needs a later one.
      clock.advance(30_000);
      const first = await call(ctx, 'POST', '/api/console/auth/sign-in', undefined, {
        name: op.name,
        password: 'Another-pass-2',
      });
      const session = await call(ctx, 'POST', '/api/console/auth/code', first.body.data.stepToken, {
        code: codeFor(op.secret, clock.now()),
      });
      const token = session.body.data.token;
      // The console addresses operators by id, while newOperator returns only the name.
      const row = await ctx.db
        .selectFrom('operators')
        .select('id')
        .where('name', '=', op.name)
        .executeTakeFirstOrThrow();
      const put = await call(ctx, 'PUT', `/api/console/operators/${row.id}`, admin.token, {
        roles: ['finance'],
      });
      expect(put.body.data.operator.roles).toEqual(['finance']);
      // This session was opened before the role change, so its end shows that the old roles are
      // not carried on until expiry.
      expect((await call(ctx, 'GET', '/api/console/me', token)).status).toBe(401);
    });

    it('lets the command line reset a disabled operator, who then starts over', async () => {
      const admin = await newOperator(ctx, ['admin'], clock.now);
      clock.advance(30_000);
      const op = await newOperator(ctx, ['finance'], clock.now);
      const row = await ctx.db
        .selectFrom('operators')
        .select('id')
        .where('name', '=', op.name)
        .executeTakeFirstOrThrow();
      await call(ctx, 'PUT', `/api/console/operators/${row.id}`, admin.token, { disabled: true });
      const refused = await call(ctx, 'POST', '/api/console/auth/sign-in', undefined, {
        name: op.name,
        password: op.password,
      });
      // The password is the right one, but the message speaks only of a wrong account or password
      // and does not reveal that the operator is disabled.
      expect(refused.body.msg).toBe('账号或密码错误');

      const lines: string[] = [];
      expect(
        await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, [
          'operator:reset',
          op.name,
        ]),
      ).toBe(0);
      // The password follows its label on the same printed line, so cutting off the label leaves
      // the password alone.
      const oneTime = lines.find((l) => l.startsWith('一次性密码：'))!.slice('一次性密码：'.length);
      const again = await call(ctx, 'POST', '/api/console/auth/sign-in', undefined, {
        name: op.name,
        password: oneTime,
      });
      // The operator had a password and an enrolled secret before the reset, yet is sent back to
      // the first step, choosing a password.
      expect(again.body.data.step).toBe('password');
      const audit = await ctx.db
        .selectFrom('audit_log')
        .select(['actor', 'action'])
        .where('target', '=', `operator:${row.id}`)
        .orderBy('id')
        .execute();
      // Earlier changes to this operator may have rows too, so only the last two by id are
      // compared: the disabling by the admin, then the reset from the command line.
      expect(audit.slice(-2)).toEqual([
        { actor: admin.name, action: 'operator.update' },
        { actor: 'cli', action: 'operator.update' },
      ]);
    });

    it('ends a session after its lifetime', async () => {
      const op = await newOperator(ctx, ['support'], clock.now);
      // One millisecond past the lifetime. With sessionMinutes at 30, for example, that is
      // 1,800,001 ms.
      clock.advance(ctx.config.console.sessionMinutes * 60_000 + 1);
      expect((await call(ctx, 'GET', '/api/console/me', op.token)).status).toBe(401);
    });

    it('keeps user and operator tokens apart, and checks the roles', async () => {
      clock.advance(30_000);
      const reviewer = await newOperator(ctx, ['reviewer'], clock.now);
      const user = await registerUser(ctx);
      const cases: [string, string, string, number][] = [
        ['user token on a console route', 'GET', '/api/console/me', 401],
        ['operator token on a user route', 'GET', '/api/users/profile', 401],
        ['reviewer on an admin route', 'GET', '/api/console/audit', 403],
      ];
      // Matched to the cases by position, so a new case needs its token at the same index. The
      // reviewer's token serves twice: unknown to user routes (401), known but short of the role
      // on the audit route (403).
      const tokens = [user.token, reviewer.token, reviewer.token];
      for (const [i, [label, method, url, status]] of cases.entries()) {
        expect((await call(ctx, method, url, tokens[i])).status, label).toBe(status);
      }
    });
  },
  { overrides: { clock: clock.now } },
);
