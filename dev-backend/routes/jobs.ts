/*
 * Answers the job requests of a development backend: listing, detail, creating, editing, applying,
 * seeing applicants, closing and deleting. Each handler works straight on the shared store, whose
 * job records are changed in place. Reads of the list and detail accept guests, while the other
 * job routes need a member, and the owner's routes go through ownJob. Handlers check the request
 * before they write, and a refusal leaves either as a returned fail or as a thrown HttpFailure.
 * Job records carry a numeric status that decides whether members can apply and whether the owner
 * can close the job.
 */
import type { FastifyRequest } from "fastify";
import { guestOrMember, memberOr403, ownerOr403 } from "../auth";
import { fail, HttpFailure, jsonBody, ok, page, pageOf, publicUrl } from "../envelope";
import { nextApplicationId, nextJobPhotoId } from "../job_fixtures";
import { MAX_JOB_PHOTOS, readJobTexts, readSalaryRange } from "../job_form";
import {
  ALL_JOB_TYPES,
  applicantCount,
  applicantJson,
  applicationOf,
  isoTime,
  jobDetailJson,
  jobFilterLists,
  listedFor,
  jobListJson,
  jobOwner,
  type JobView,
} from "../job_records";
import { readPhotos, type PhotoUpload } from "../post_form";
import { formFields, formValues, idParam, queryInt, queryText, type RouteModule } from "../route_kit";
import type { JobRecord, Member, PostImage, Store } from "../store";

/** The ids of an indexed filter ("job_type[0]", "job_type[3]", ...), at whatever positions they stand. */
function indexedIds(request: FastifyRequest, name: string): number[] {
  // The name goes into the pattern unescaped, so it must hold no regex characters; the three names
  // passed here are letters and underscores. A key without a position, such as "job_type" or
  // "job_type[]", is passed over without an error.
  const pattern = new RegExp(`^${name}\\[(\\d+)\\]$`);
  const ids: number[] = [];
  for (const [key, value] of Object.entries((request.query ?? {}) as Record<string, unknown>)) {
    const position = pattern.exec(key)?.[1];
    if (position === undefined) continue;
    // One bad value refuses the whole request instead of being skipped. An empty string fails too,
    // and so does anything parsed to a non-string such as an array. Nine digits at most keep the
    // number exact.
    if (typeof value !== "string" || !/^\d{1,9}$/.test(value)) {
      throw new HttpFailure(422, `The ${name}.${position} field must be an integer.`);
    }
    ids.push(Number(value));
  }
  return ids;
}

/** A bound of "salary_range[min]" or "salary_range[max]"; null when not given. */
function salaryBound(request: FastifyRequest, end: "min" | "max"): number | null {
  // A blank bound counts as not given, but "0" gives the number 0, so callers must compare with
  // null and not test for truth. Twelve digits stay well inside the integers that Number holds
  // exactly.
  const raw = queryText(request, `salary_range[${end}]`);
  if (raw === undefined || raw === "") return null;
  if (!/^\d{1,12}$/.test(raw)) throw new HttpFailure(422, `The salary_range.${end} field must be an integer.`);
  return Number(raw);
}

/** The jobs that a list request asks for: text, types (1 is all), categories, cities and a salary band. */
function jobMatcher(request: FastifyRequest): (job: JobRecord) => boolean {
  const text = (queryText(request, "search") ?? "").trim().toLowerCase();
  const types = indexedIds(request, "job_type");
  const categories = indexedIds(request, "category_id");
  const cities = indexedIds(request, "city_id");
  const min = salaryBound(request, "min");
  const max = salaryBound(request, "max");
  // The "all" id lifts the type filter even beside other ids: types 1 and 3 together let every
  // type through.
  const anyType = types.length === 0 || types.includes(ALL_JOB_TYPES);
  return (job) => {
    if (text !== "" && !job.title.toLowerCase().includes(text) && !job.description.toLowerCase().includes(text)) {
      return false;
    }
    if (!anyType && !types.includes(job.job_type_id)) return false;
    if (categories.length > 0 && !categories.includes(job.category_id)) return false;
    if (cities.length > 0 && !cities.includes(job.city_id)) return false;
    // Without a band the pay is not looked at, so jobs with pay in words stay in the list. A bound
    // of 0 is still a band and leaves them out.
    if (min === null && max === null) return true;
    // A salary band matches a job whose pay overlaps it; pay in words matches no band.
    if (!/^\d+$/.test(job.salary)) return false;
    const low = Number(job.salary);
    // A single salary is a range with equal ends. A ranged job of 300 to 500 meets a band of 400
    // to 600, as 500 >= 400 and 300 <= 600, but not one from 600 up, as 500 < 600.
    const high = job.is_ranged_salary === 1 && job.max_salary !== null ? Number(job.max_salary) : low;
    return (min === null || high >= min) && (max === null || low <= max);
  };
}

/**
 * Times are compared as text, which follows real time only while all created_at values share one
 * format and time zone. Equal times fall back to the higher id first, so the order stays the same
 * from page to page.
 */
function newestFirst(a: JobRecord, b: JobRecord): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

/**
 * A job for which jobOwner finds nobody is answered as if it did not exist. Throwing spares the
 * callers a null check.
 */
function findJob(store: Store, id: number): JobRecord {
  const job = store.jobs.find((j) => j.id === id);
  if (!job || !jobOwner(store, job)) throw new HttpFailure(404, "Job not found.");
  return job;
}

/** The job of the caller: 404 for no such job, 403 for another member's. */
function ownJob(store: Store, member: Member, id: number): JobRecord {
  const job = findJob(store, id);
  ownerOr403(member, job.created_by);
  return job;
}

/** Keeps uploaded photos below "/media/uploads/jobs/" and gives them as the job's photos. */
function keepPhotos(store: Store, jobId: number, uploads: PhotoUpload[]): PostImage[] {
  // The first id is asked for once and then counted up here: from 12, three uploads get 12, 13 and
  // 14.
  let id = nextJobPhotoId(store);
  return uploads.map((upload) => {
    const url = `/media/uploads/jobs/${jobId}/${id}.${upload.extension}`;
    store.media.set(url, { contentType: upload.contentType, data: upload.data });
    // The increment comes after the address is built, so the id in the address and the id of the
    // record agree. A missing aspect ratio becomes 1.
    return { id: id++, url, aspect_ratio: upload.aspectRatio ?? 1 };
  });
}

/**
 * Deletes only media below the upload folder. Photos with other addresses may be dropped from a
 * job, but their media entry stays in the store.
 */
function dropPhotos(store: Store, images: readonly PostImage[]): void {
  for (const image of images) if (image.url.startsWith("/media/uploads/jobs/")) store.media.delete(image.url);
}

export const jobsRoutes: RouteModule = (api, { store }) => {
  // Readable without a token: the app asks for it without one.
  api.get("/jobs/filter-lists", async (_request, reply) => ok(reply, jobFilterLists));

  api.get("/jobs", async (request, reply) => {
    const viewer = guestOrMember(store, request);
    const matches = jobMatcher(request);
    const view: JobView = { store, request, viewer };
    const listed = listedFor(store, viewer);
    // filter makes a new array, so sorting it leaves the order of store.jobs alone.
    const jobs = store.jobs.filter((job) => listed(job) && matches(job)).sort(newestFirst);
    return page(reply, jobs, pageOf(request), (job) => jobListJson(view, job));
  });

  // Any job has a detail, also one that the lists do not show.
  api.get("/jobs/detail", async (request, reply) => {
    const viewer = guestOrMember(store, request);
    const job = findJob(store, queryInt(request, "id"));
    return ok(reply, jobDetailJson({ store, request, viewer }, job));
  });

  api.post("/jobs/create", async (request, reply) => {
    const member = memberOr403(store, request);
    // The owner is the token's member; a form that names anyone else is refused.
    const createdBy = formFields(request).created_by;
    // An absent or blank created_by is accepted. The ids are compared as text, so "07" does not
    // pass for member 7.
    if (createdBy !== undefined && createdBy.trim() !== "" && createdBy.trim() !== String(member.id)) {
      return fail(reply, 403, "This action is unauthorized.");
    }
    // The form is read in full before an id is taken or a photo stored, so an error thrown while
    // reading leaves nothing behind. The salary range needs the salary text, hence the order.
    const texts = readJobTexts(request);
    const uploads = readPhotos(request, "photos[]");
    const range = readSalaryRange(request, texts.salary);
    const id = store.nextId("jobs");
    const now = isoTime();
    const job: JobRecord = {
      id,
      created_by: member.id,
      ...texts,
      ...range,
      requirement: "",
      images: keepPhotos(store, id, uploads),
      // New jobs wait for review.
      status: 1,
      reject_reason: null,
      like_count: 0,
      view_count: 0,
      created_at: now,
      updated_at: now,
    };
    store.jobs.push(job);
    return ok(reply, jobDetailJson({ store, request, viewer: member }, job));
  });

  api.post("/jobs/:id/update", async (request, reply) => {
    const member = memberOr403(store, request);
    const job = ownJob(store, member, idParam(request));
    const texts = readJobTexts(request);
    const uploads = readPhotos(request, "new_thumbnail[]");
    // These are the ids of the old photos to keep. Each must belong to this job, or the request
    // ends with 422 and the position of the bad one. When the list is empty, all old photos go.
    const kept = formValues(request, "old_thumbnail[]").map((raw, i) => {
      const image = /^\d{1,9}$/.test(raw.trim()) ? job.images.find((p) => p.id === Number(raw.trim())) : undefined;
      if (!image) throw new HttpFailure(422, `The selected old_thumbnail.${i} is invalid.`);
      return image;
    });
    // Filtering the job's own list keeps the stored order and counts a repeated id once: photos 5,
    // 6, 7 with the ids 7, 5, 7 sent give 5, 7.
    const keptPhotos = job.images.filter((image) => kept.includes(image));
    if (keptPhotos.length + uploads.length > MAX_JOB_PHOTOS) {
      return fail(reply, 422, `A job can have at most ${MAX_JOB_PHOTOS} photos.`);
    }
    const range = readSalaryRange(request, texts.salary);
    // Comes after the last check, since deleted media cannot be brought back, and before the
    // assignment below, since it needs the old photo list.
    dropPhotos(
      store,
      job.images.filter((image) => !kept.includes(image)),
    );
    Object.assign(job, texts, range, {
      // The form shows the requirement inside the description, so the description sent holds both.
      requirement: "",
      images: [...keptPhotos, ...keepPhotos(store, job.id, uploads)],
      updated_at: isoTime(),
    });
    // A rejected job goes back to review once it is mended.
    if (job.status === 3) Object.assign(job, { status: 1, reject_reason: null });
    return ok(reply, jobDetailJson({ store, request, viewer: member }, job));
  });

  api.post("/jobs/apply", async (request, reply) => {
    const member = memberOr403(store, request);
    const job = findJob(store, queryInt(request, "customer_job_id"));
    if (job.created_by === member.id) return fail(reply, 422, "You cannot apply for your own job.");
    // Closed jobs are also caught by the next test; this one comes first to give them their own
    // message.
    if (job.status === 5) return fail(reply, 422, "This job is closed.");
    if (job.status !== 2) return fail(reply, 422, "This job is not open for applications.");
    if (applicationOf(store, job, member)) return fail(reply, 422, "You have already applied for this job.");
    // "cv" only says whether to send the member's stored CV; an address of anything else is refused.
    const cv = (queryText(request, "cv") ?? "").trim();
    // The address sent must equal the full public address of the member's stored CV. A blank value
    // is fine and means applying without a CV, even if one is stored.
    if (cv !== "" && (member.cv === null || cv !== publicUrl(request, member.cv))) {
      return fail(reply, 422, "The selected cv is invalid.");
    }
    const application = {
      id: nextApplicationId(store, member.id),
      job_id: job.id,
      user_id: member.id,
      cv: cv === "" ? null : member.cv,
      applied_date: isoTime(),
    };
    // Pushed before the answer is built, so that the applicant count is taken with this
    // application in the store.
    store.jobApplications.push(application);
    return ok(reply, {
      id: application.id,
      customer_job_id: job.id,
      cv: publicUrl(request, application.cv),
      applied_date: application.applied_date,
      applicant_count: applicantCount(store, job),
    });
  });

  // The applicants are the owner's to see: their names, contacts and CVs.
  api.get("/jobs/:id/applicant", async (request, reply) => {
    const member = memberOr403(store, request);
    const job = ownJob(store, member, idParam(request));
    const members = new Map(store.members.map((m) => [m.id, m]));
    const applicants = store.jobApplications
      .filter((a) => a.job_id === job.id)
      .flatMap((application) => {
        // This member is the applicant and hides the outer one, who is the owner. Applications
        // whose member is no longer in the store are left out, so they do not count towards the
        // pages either.
        const member = members.get(application.user_id);
        return member ? [{ application, member }] : [];
      })
      .sort(
        (a, b) =>
          b.application.applied_date.localeCompare(a.application.applied_date) || b.application.id - a.application.id,
      );
    return page(reply, applicants, pageOf(request), (a) => applicantJson(request, a.application, a.member));
  });

  api.patch("/jobs/closed", async (request, reply) => {
    const member = memberOr403(store, request);
    const id = jsonBody(request).job_id;
    // Only a JSON number passes; the string "5" is refused.
    if (!Number.isInteger(id)) return fail(reply, 422, "The job id field is required.");
    const job = ownJob(store, member, id as number);
    // Status 2 is approved and open for applications, 4 is archived.
    if (job.status !== 2 && job.status !== 4)
      return fail(reply, 422, "Only an approved or archived job can be closed.");
    // Editing changes the status of rejected jobs only, so a closed job stays closed when its
    // owner updates it.
    job.status = 5;
    job.updated_at = isoTime();
    return ok(reply, null);
  });

  api.post("/post/job-delete", async (request, reply) => {
    const member = memberOr403(store, request);
    const job = ownJob(store, member, queryInt(request, "customer_job_id"));
    // indexOf finds the job because ownJob returns the very object held in store.jobs; for a copy
    // it would give -1 and splice would remove the last job.
    store.jobs.splice(store.jobs.indexOf(job), 1);
    dropPhotos(store, job.images);
    // Saved and liked entries span several kinds with ids of their own, so both fields must match.
    // Deleting job 7 removes kind 1 with postId 7 and keeps kind 2 with postId 7.
    const other = (e: { kind: number; postId: number }) => e.kind !== 1 || e.postId !== job.id;
    // The three lists are replaced by new arrays, so a reference taken earlier still shows the old
    // entries.
    store.jobApplications = store.jobApplications.filter((a) => a.job_id !== job.id);
    store.savedPosts = store.savedPosts.filter(other);
    store.postLikes = store.postLikes.filter(other);
    return ok(reply, null);
  });
};
